// Which way imports may point (docs/architecture.md): content at the bottom, then the base, then
// the features, the page-load wiring on top. `npm test` runs this check over src/ and tools/.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "content-imports-nothing",
      comment: "The content catalogue is plain data that the app and the tools both read.",
      severity: "error",
      from: { path: "^src/content/" },
      to: { path: "^src/", pathNot: "^src/content/" },
    },
    {
      name: "base-stays-below-features",
      comment: "The base layer imports only itself and the content catalogue.",
      severity: "error",
      from: { path: "^src/base/" },
      to: { path: "^src/", pathNot: "^src/(base|content)/" },
    },
    {
      name: "features-stay-below-app",
      comment: "A feature never imports the page-load wiring.",
      severity: "error",
      from: { path: "^src/features/" },
      to: { path: "^src/(app/|main\\.ts$)" },
    },
    {
      name: "features-do-not-import-each-other",
      comment: "Features meet only through the base: the screen registry, operations, getters.",
      severity: "error",
      from: { path: "^src/features/([^/]+)/" },
      to: { path: "^src/features/", pathNot: "^src/features/$1/" },
    },
    {
      name: "lessons-do-not-import-each-other",
      comment: "Gallery, quiz and stories share only the files directly in lessons/.",
      severity: "error",
      from: { path: "^src/features/lessons/([^/]+)/" },
      to: { path: "^src/features/lessons/[^/]+/", pathNot: "^src/features/lessons/$1/" },
    },
    {
      name: "app-code-stays-in-src",
      comment: "The app ships nothing from the tools, tests, server or benchmark.",
      severity: "error",
      from: { path: "^src/" },
      to: { path: "^(tools|test|server|bench)/" },
    },
    {
      name: "app-code-runs-in-a-browser",
      comment: "No Node built-in in the app.",
      severity: "error",
      from: { path: "^src/" },
      to: { dependencyTypes: ["core"] },
    },
    {
      name: "tools-read-only-the-content-catalogue",
      comment: "The tools share the catalogue with the app, and nothing else of it.",
      severity: "error",
      from: { path: "^tools/" },
      to: { path: "^src/", pathNot: "^src/content/" },
    },
    {
      name: "no-circular",
      comment: "Modules of the app never import each other in a circle.",
      severity: "error",
      from: { path: "^src/" },
      to: { circular: true },
    },
    {
      name: "not-to-unresolvable",
      comment: "Every relative import names a file that exists.",
      severity: "error",
      from: { path: "^(src|tools)/" },
      to: { couldNotResolve: true, path: "^[.]" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(^|/)(node_modules|dist)/|\\.(css|svg|png|json)$" },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: [".ts", ".mjs", ".js"] },
  },
};
