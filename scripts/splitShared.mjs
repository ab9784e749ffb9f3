// The bundler puts every module that two lazily loaded chunks share into one shared chunk, which
// the page loads before the app can start: most of it serves later screens only. This splits it
// in two: the modules that the entry, the app chunk and the first screens' chunks need, and the
// rest, in a chunk of its own that the chunk loader fetches before any chunk that needs it
// (src/boot/chunkLoader.js).
import ts from 'typescript';

/**
 * The module definitions of a chunk: `__d(factory, id, deps)` statements, each with its text, its
 * id, the ids it imports, and the chunks that its dynamic imports fetch. Other statements (the
 * entry's runtime and its start) are counted in `others`.
 */
export function chunkModules(code) {
  const file = ts.createSourceFile(
    'chunk.js',
    code,
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.JS,
  );
  const modules = [];
  let others = 0;
  for (const statement of file.statements) {
    const call = ts.isExpressionStatement(statement) ? statement.expression : undefined;
    if (
      !call ||
      !ts.isCallExpression(call) ||
      !ts.isIdentifier(call.expression) ||
      call.expression.text !== '__d'
    ) {
      others += 1;
      continue;
    }
    const [, idArg, depsArg] = call.arguments;
    if (!idArg || !ts.isNumericLiteral(idArg)) throw new Error('a module without a numeric id');
    const depsText = depsArg ? depsArg.getText(file) : '[]';
    const parsed = JSON.parse(depsText);
    const lazy = new Set(Object.keys(parsed.paths ?? {}).map(Number));
    const all = Array.isArray(parsed)
      ? parsed
      : Object.entries(parsed)
          .filter(([key]) => key !== 'paths')
          .map(([, id]) => id);
    modules.push({
      id: Number(idArg.text),
      text: code.slice(statement.getStart(file), statement.end),
      deps: all.filter((id) => typeof id === 'number' && !lazy.has(id)),
      paths: Object.values(parsed.paths ?? {}),
    });
  }
  return Object.assign(modules, { others });
}

/**
 * Splits the shared chunk. `chunks` maps each chunk's path to its modules, `shared` is the shared
 * chunk's path, `first` the paths whose modules run at start. Returns the modules that stay, the
 * ones that move to the later chunk, and the paths of the chunks that can load without it.
 */
export function splitShared(chunks, shared, first) {
  const byId = new Map();
  for (const [path, modules] of chunks) for (const m of modules) byId.set(m.id, { ...m, path });
  const closure = (roots) => {
    const seen = new Set();
    const stack = [...roots];
    while (stack.length) {
      const id = stack.pop();
      if (seen.has(id) || !byId.has(id)) continue;
      seen.add(id);
      stack.push(...byId.get(id).deps);
    }
    return seen;
  };
  const ids = (path) => (chunks.get(path) ?? []).map((m) => m.id);
  const needed = closure(first.flatMap(ids));
  if (chunks.get(shared).others) throw new Error(`${shared} holds more than module definitions`);
  const stay = [];
  const move = [];
  for (const m of chunks.get(shared)) (needed.has(m.id) ? stay : move).push(m);
  const moved = new Set(move.map((m) => m.id));
  const without = [...chunks.keys()].filter(
    (path) => path !== shared && ![...closure(ids(path))].some((id) => moved.has(id)),
  );
  return { stay, move, without };
}
