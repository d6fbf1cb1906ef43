// Import cycles with type-only imports counted: ESLint's import/no-cycle skips `import type`,
// and a cycle through types alone still ties two modules' designs together.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No module takes part in an import cycle, type-only imports included.',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    // Keeps the imports TypeScript erases (`import type`, type-only specifiers) in the graph.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
  },
};
