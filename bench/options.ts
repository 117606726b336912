/** What the benchmark commands share: reading their options, and setting the sandbox's scale. */

/** A loopback port given as option `--name`: a whole number up to 65,535, 0 picking a free one. */
export function portOption(name: string, text: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65_535)
    throw new Error(`--${name} must be a port number (0 picks a free one), got ${JSON.stringify(text)}`);
  return value;
}

/** Multiplies the sessions the sandbox at `sandboxUrl` answers by `factor`. */
export async function setSandboxScale(sandboxUrl: string, factor: number): Promise<void> {
  const answer = await fetch(`${sandboxUrl}/__sandbox/scale`, {
    method: 'POST',
    body: JSON.stringify({ factor }),
  });
  if (!answer.ok) throw new Error(`the sandbox refused the scale ${factor}: HTTP ${answer.status}`);
}
