// The devices' players report a refused start through their status; nothing to catch there.
export function guardPlayRequests(player: unknown): void {
  void player;
}
