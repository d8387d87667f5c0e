/** Runs a command's work and reports what it found wrong; the process fails when anything was, or when it threw. */
export async function reportProblems(work: () => Promise<string[]>): Promise<void> {
  try {
    const problems = await work();
    for (const problem of problems) console.error(problem);
    process.exitCode = problems.length > 0 ? 1 : 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
