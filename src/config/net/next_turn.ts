// Gives the event loop a turn before long work goes on: frames, taps and
// whatever else waits run first. The work resumes as a task of the lowest
// priority where the browser has priorities (so a frame due now is drawn
// before it), else as a timer.

interface PostingScheduler {
  postTask(callback: () => void, options: { priority: 'background' }): Promise<void>
}

export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<PostingScheduler> }).scheduler
  if (scheduler && typeof scheduler.postTask === 'function') return scheduler.postTask(() => undefined, { priority: 'background' })
  return new Promise((resolve) => setTimeout(resolve, 0))
}
