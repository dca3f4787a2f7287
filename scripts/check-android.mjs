// Reads the Android project's manifest for what the app needs (permissions, cleartext only through the
// network security config). Run by the test driver after `cap sync android`.
import { manifestProblems } from "./android.mjs";

const problems = manifestProblems();
for (const problem of problems) console.error(`✖ AndroidManifest.xml: ${problem}`);
if (problems.length > 0) process.exit(1);
console.log("AndroidManifest.xml declares every permission the app needs");
