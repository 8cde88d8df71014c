import type { AlertButton } from './types';

export type ShownAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

/**
 * The alerts waiting to be seen, oldest first; one is shown at a time, like the system does.
 * A button press takes the alert away, then runs the button's action.
 */
export function makeAlertQueue() {
  let queue: ShownAlert[] = [];
  let nextId = 1;
  const listeners = new Set<(current: ShownAlert | null) => void>();
  const emit = () => {
    for (const listener of [...listeners]) listener(queue[0] ?? null);
  };
  return {
    push(title: string, message?: string, buttons?: AlertButton[]) {
      const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
      queue = [...queue, { id: nextId++, title, message, buttons: list }];
      emit();
    },
    press(id: number, index: number) {
      const alert = queue.find((a) => a.id === id);
      if (!alert) return;
      queue = queue.filter((a) => a.id !== id);
      emit();
      alert.buttons[index]?.onPress?.();
    },
    current: () => queue[0] ?? null,
    subscribe(listener: (current: ShownAlert | null) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
