/** Resolves in a task of its own, after what the page had queued: start-up's work in slices. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
