// A node:test reporter for `npm test`'s summary (tools/stages.mjs): one JSON line per failed
// test, { file, name }, leaving out a test that failed only because a subtest inside did.
// Events as node:test sends them: https://nodejs.org/api/test.html#event-testfail

/** Yields one line for each test that failed itself. */
export default async function* failedTests(source) {
  for await (const event of source) {
    if (event.type !== 'test:fail') continue;
    const { name, file, details } = event.data;
    if (details?.error?.failureType === 'subtestsFailed') continue;
    yield `${JSON.stringify({ file: file ?? null, name })}\n`;
  }
}
