import * as v from 'valibot';

/** The kind of a value as a fault names it: "number", "array", "null"…, never the value itself. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** What a type fault expected, in the words of the rest of the message. */
function expectedOf(issue: v.BaseIssue<unknown>): string {
  return issue.expected?.replace(/\b(Array|Object)\b/g, (word) => word.toLowerCase()) ?? 'another value';
}

// A value of the wrong type reads "Invalid input: expected string, received number" (the failures'
// descriptions quote it), a member left out "Invalid input: missing": the library's own messages
// would quote the value. Every module takes `v` from here, so they are set before anything is checked.
v.setSchemaMessage((issue) =>
  issue.type === 'object' && issue.input === undefined
    ? 'Invalid input: missing'
    : `Invalid input: expected ${expectedOf(issue)}, received ${kindOf(issue.input)}`,
);

export { v };
