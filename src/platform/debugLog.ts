/**
 * The debug log: plain lines only ("Error: ..." from the fetchers, the ad slots' load results,
 * "eh aqui" before a local notification). Tests spy on `debugLog.write`.
 */
export const debugLog = {
  write(line: string): void {
    console.debug(line);
  },
};
