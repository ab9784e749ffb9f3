// The one place documents get their tag from, so the client behind them can change alone.
import { type DocumentNode, Kind, parse, print } from '@0no-co/graphql.web';

export type { DocumentNode };

const sources = new WeakMap<DocumentNode, string>();

// Printed when first needed, once per document.
function sourceOf(document: DocumentNode): string {
  let text = sources.get(document);
  if (text === undefined) {
    text = print(document);
    sources.set(document, text);
  }
  return text;
}

/**
 * Parses a document once, where it is written. Text placed in it is spliced in; a document
 * placed in it (a fragment) adds its definitions, each fragment kept once by name.
 */
export function gql(strings: TemplateStringsArray, ...values: (string | DocumentNode)[]) {
  let body = strings[0] ?? '';
  values.forEach((value, i) => {
    body += (typeof value === 'string' ? value : `\n${sourceOf(value)}\n`) + (strings[i + 1] ?? '');
  });
  const parsed = parse(body, { noLocation: true });
  const fragmentNames = new Set<string>();
  const definitions = parsed.definitions.filter((definition) => {
    if (definition.kind !== Kind.FRAGMENT_DEFINITION) return true;
    if (fragmentNames.has(definition.name.value)) return false;
    fragmentNames.add(definition.name.value);
    return true;
  });
  return { kind: Kind.DOCUMENT, definitions } as DocumentNode;
}

/** The text sent for a document and the name of its operation. */
export function requestText(document: DocumentNode): { query: string; operationName?: string } {
  const operation = document.definitions.find(
    (definition) => definition.kind === Kind.OPERATION_DEFINITION,
  );
  return {
    query: sourceOf(document),
    operationName:
      operation?.kind === Kind.OPERATION_DEFINITION ? operation.name?.value : undefined,
  };
}
