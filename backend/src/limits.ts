import { EnvelopArmor } from '@escape.tech/graphql-armor';
import { useCSRFPrevention as csrfPlugin } from '@graphql-yoga/plugin-csrf-prevention';
import { Kind, NoSchemaIntrospectionCustomRule, visit, type DocumentNode } from 'graphql';
import type { Plugin } from 'graphql-yoga';

import { refuse } from './errors';
import { allWellFormed, BAD_TEXT, wellFormed } from './validate';

/** Bytes of a request body the server reads at most. */
export const MAX_BODY = 1024 * 1024;
/** Bytes of the reset-password form. */
export const MAX_FORM = 16 * 1024;

/**
 * Per document. The app's largest documents stay far below each bound (a test checks every one):
 * tokens stop a deep or huge document while it is lexed, before the parser's recursion can
 * overflow; aliases and cost stop one request from asking for the catalogue thousands of times.
 */
export const DOCUMENT_LIMITS = {
  maxTokens: 1500,
  maxDepth: 10,
  maxAliases: 15,
  maxDirectives: 20,
  maxCost: 1000,
};

export function documentLimitPlugins(): Plugin[] {
  const armor = new EnvelopArmor({
    maxTokens: { n: DOCUMENT_LIMITS.maxTokens },
    maxDepth: { n: DOCUMENT_LIMITS.maxDepth, flattenFragments: true },
    maxAliases: { n: DOCUMENT_LIMITS.maxAliases },
    maxDirectives: { n: DOCUMENT_LIMITS.maxDirectives },
    costLimit: { maxCost: DOCUMENT_LIMITS.maxCost },
    // Field suggestions stay: they only name fields of the public schema.
    blockFieldSuggestion: { enabled: false },
  });
  return armor.protect().plugins as Plugin[];
}

/** The schema is not described to clients (production). */
export function noIntrospection(): Plugin {
  return {
    onValidate({ addValidationRule }) {
      addValidationRule(NoSchemaIntrospectionCustomRule);
    },
  };
}

/**
 * Another web page can send a form or a text/plain body without a preflight; such a POST needs a
 * header a page cannot set without one. The app posts JSON, which always passes. GET never runs
 * mutations, so it stays open as GraphQL over HTTP expects.
 */
export function csrfPrevention(): Plugin {
  const inner = csrfPlugin() as Plugin;
  return {
    onRequestParse(payload) {
      if (payload.request.method === 'GET') return;
      return inner.onRequestParse?.(payload);
    },
  };
}

// Documents come from the parse cache, so each is walked once.
const checkedDocuments = new WeakMap<DocumentNode, boolean>();

function literalsWellFormed(document: DocumentNode): boolean {
  const known = checkedDocuments.get(document);
  if (known !== undefined) return known;
  let ok = true;
  visit(document, {
    [Kind.STRING](node) {
      if (!wellFormed(node.value)) ok = false;
    },
  });
  checkedDocuments.set(document, ok);
  return ok;
}

/** Text with a lone surrogate would be stored altered; it is refused wherever it comes in. */
export function wellFormedText(): Plugin {
  return {
    onExecute({ args, setResultAndStopExecution }) {
      if (allWellFormed(args.variableValues) && literalsWellFormed(args.document)) return;
      setResultAndStopExecution({ errors: [refuse(BAD_TEXT)] });
    },
  };
}
