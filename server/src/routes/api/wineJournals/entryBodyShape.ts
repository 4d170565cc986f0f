import { memberLabel, optionKinds, type EntryBody, type OptionKind } from '@tastrova/contract';
import type { FastifySchemaValidationError } from 'fastify';
import { invalidInput, type InvalidInput } from '../../../failures.js';

// The entry schema checks each member's shape; this names the first member that failed, in the
// words the app shows.

type Problem = 'text' | 'id' | 'wholeNumber' | 'idList' | 'wholeNumberList' | 'photoList';

const problems: Record<Problem, { member: string; item?: string }> = {
  text: { member: 'must be text' },
  id: { member: 'must be an id given as text or a whole number' },
  wholeNumber: { member: 'must be a whole number' },
  idList: { member: 'must be a list', item: 'must hold ids given as text or whole numbers' },
  wholeNumberList: { member: 'must be a list', item: 'must be a whole number' },
  photoList: { member: 'must be a list', item: 'must be a list of objects' },
};

/** Every member of the body, so that one added to the contract and not here fails to compile. */
const kindOf = {
  name: 'text',
  country: 'text',
  region: 'text',
  color: 'text',
  development: 'text',
  note: 'text',
  location: 'text',
  date: 'text',
  wine_type: 'id',
  vintage: 'id',
  ...(Object.fromEntries(optionKinds.map((kind) => [kind, 'wholeNumber'])) as Record<
    OptionKind,
    Problem
  >),
  aroma_wine_characteristic_ids: 'wholeNumberList',
  flavor_wine_characteristic_ids: 'wholeNumberList',
  wine_observation_ids: 'idList',
  remove_image_ids: 'idList',
  images: 'photoList',
} satisfies Record<keyof EntryBody, Problem>;
const kinds: Readonly<Record<string, Problem | undefined>> = kindOf;

function refusalOf(error: FastifySchemaValidationError): InvalidInput {
  const [member, index, photoMember] = error.instancePath.split('/').slice(1);
  const kind = member === undefined ? undefined : kinds[member];
  if (kind === undefined) return invalidInput('The request body must be a JSON object.');
  // Inside a photo: its data or its file name.
  if (photoMember !== undefined) return invalidInput(`${memberLabel(photoMember)} must be text.`);
  const problem = problems[kind];
  const text = index !== undefined && problem.item ? problem.item : problem.member;
  return invalidInput(`${memberLabel(member)} ${text}.`);
}

/** The route's `schemaErrorFormatter`: a 422 that names the first faulty member. */
export const entryBodyRefusal = (errors: FastifySchemaValidationError[]): Error =>
  refusalOf(errors[0]);
