// What Interface Builder refuses in a launch storyboard and no plist check sees: constraints on
// views that are not there, and images the asset catalogue does not hold.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const attributes = (text, name) =>
  [...text.matchAll(new RegExp(`\\s${name}="([^"]+)"`, 'g'))].map(([, value]) => value);

/** Faults of the storyboard at `path`, whose images live in the catalogue `assets`. */
export function storyboardFaults(path, assets) {
  const text = readFileSync(path, 'utf8');
  const ids = new Set(attributes(text, 'id'));
  const faults = [];
  for (const constraint of text.match(/<constraint\s[^>]*>/g) ?? []) {
    for (const item of [
      ...attributes(constraint, 'firstItem'),
      ...attributes(constraint, 'secondItem'),
    ]) {
      if (!ids.has(item)) faults.push(`a constraint names the missing view ${item}`);
    }
  }
  const images = new Set([
    ...(text.match(/<imageView\s[^>]*>/g) ?? []).flatMap((view) => attributes(view, 'image')),
    ...(text.match(/<image\s[^>]*>/g) ?? []).flatMap((image) => attributes(image, 'name')),
  ]);
  for (const image of images) {
    if (!existsSync(join(assets, `${image}.imageset/Contents.json`))) {
      faults.push(`the image ${image} is not in the asset catalogue`);
    }
  }
  return faults;
}
