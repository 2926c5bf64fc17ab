/**
 * Work that may start the moment the start-up gate opens, ahead of the route stack: the stack, its
 * tab bar and the home tab take a long first render before their own effects run, and a request
 * sent at the gate travels meanwhile. Modules register at import; the gate runs them when it opens.
 */
const tasks = new Set<() => void>();

export function atGateOpen(task: () => void): () => void {
  tasks.add(task);
  return () => void tasks.delete(task);
}

/** Called by the gate once, when both start-up tasks have succeeded and before the stack shows. */
export function openGate(): void {
  for (const task of tasks) {
    try {
      task();
    } catch (e) {
      console.error('start-up task', e);
    }
  }
}
