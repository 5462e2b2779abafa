// The application's heartbeat: a fixed-interval ticker that steps its members in order.

/** Anything the ticker can step. */
export interface StackMember {
  execute(step: number): void;
}

export interface StackExecutorParams {
  /** Interval between ticks, in ms. */
  updateSpeed: number;
}

export class StackExecutor {
  mConstructorParams?: StackExecutorParams;
  mUpdateSpeed = 0;
  mUpdateables: StackMember[] = [];
  mSteps = 0;
  mIntervaleId?: ReturnType<typeof setInterval>;

  initialize(params: StackExecutorParams): void {
    this.mConstructorParams = params;
    this.mUpdateSpeed = params.updateSpeed;
  }

  start(): void {
    // A second start would leave an interval behind that stop can no longer end.
    if (this.mIntervaleId !== undefined) return;
    this.mIntervaleId = setInterval(() => this.execute(), this.mUpdateSpeed);
  }

  stop(): void {
    if (this.mIntervaleId === undefined) return;
    clearInterval(this.mIntervaleId);
    this.mIntervaleId = undefined;
  }

  execute(): void {
    const step = this.mSteps;
    for (const member of this.mUpdateables.slice()) member.execute(step);
    this.mSteps = step + 1;
  }

  addToStack(member: StackMember): void {
    this.mUpdateables.push(member);
  }

  removeFromStack(member: StackMember): void {
    const index = this.mUpdateables.indexOf(member);
    if (index !== -1) this.mUpdateables.splice(index, 1);
  }
}
