// A new version of the app waits until nothing the user is doing would be lost by the reload it
// takes: no page, sheet or dialog open and nothing typed, for two looks in a row with no touch
// between them. Before the app is drawn (the next start) it is applied at once.

export interface UpdateGateDeps {
  /** Whether the app is still starting: nothing on screen can be lost yet. */
  starting(): boolean;
  /** Whether no page, sheet or dialog is open and nothing is typed. */
  safe(): boolean;
  /** Puts the waiting version in place (the page reloads). */
  apply(): void;
}

export class UpdateGate {
  private waiting = false;
  private quietLooks = 0;

  constructor(private readonly deps: UpdateGateDeps) {}

  get pending(): boolean {
    return this.waiting;
  }

  /** A new version is waiting. */
  offer(): void {
    this.waiting = true;
    this.quietLooks = 0;
    if (this.deps.starting()) this.applyNow();
  }

  /** One look, made now and then while a version waits; true when it applied the version. */
  look(): boolean {
    if (!this.waiting) return false;
    if (this.deps.starting()) return this.applyNow();
    if (!this.deps.safe()) {
      this.quietLooks = 0;
      return false;
    }
    if (++this.quietLooks < 2) return false;
    return this.applyNow();
  }

  /** The user touched or typed: the counting of quiet looks starts again. */
  touched(): void {
    this.quietLooks = 0;
  }

  private applyNow(): boolean {
    this.waiting = false;
    this.deps.apply();
    return true;
  }
}
