// Before `npm start` and `npm test`: Vite, Vitest and Playwright need Node 22, and fail obscurely
// on older ones. The "node" devDependency brings it to the npm scripts once `npm install` has run.
const major = Number(process.versions.node.split('.')[0]);
if (major < 22) {
  console.error(
    `Kestrum Agent needs Node 22 (this is Node ${process.version}): run "npm install" again so that its "node" devDependency brings Node 22 to the npm scripts, or install Node 22 from https://nodejs.org/`,
  );
  process.exit(1);
}
