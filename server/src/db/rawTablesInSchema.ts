import {
  OperationNodeTransformer,
  RawNode,
  TableNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

/**
 * Names every table that raw SQL refers to through `sql.table(name)` in the schema, as Kysely's
 * own `withSchema` does for the tables of built queries but not for those of raw ones. No query
 * relies on the connection's `search_path`, which a pooler in transaction mode cannot keep.
 */
class RawTablesTransformer extends OperationNodeTransformer {
  constructor(private readonly schema: string) {
    super();
  }

  protected override transformRaw(node: RawNode): RawNode {
    const raw = super.transformRaw(node);
    return {
      ...raw,
      parameters: raw.parameters.map((parameter) =>
        TableNode.is(parameter) && !parameter.table.schema
          ? TableNode.createWithSchema(this.schema, parameter.table.identifier.name)
          : parameter,
      ),
    };
  }
}

export class RawTablesInSchema implements KyselyPlugin {
  private readonly transformer: RawTablesTransformer;

  constructor(schema: string) {
    this.transformer = new RawTablesTransformer(schema);
  }

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    return this.transformer.transformNode(node, queryId);
  }

  async transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return result;
  }
}
