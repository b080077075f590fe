/** A rewards-page task in progress: its id, type and the dramas it names. */
export class WelfareTaskInfo {
  constructor(
    readonly taskId: number,
    readonly taskType: number,
    readonly dramaIds: readonly string[],
  ) {}

  toString(): string {
    return `{taskId: ${this.taskId}, taskType: ${this.taskType}, dramaIds: [${this.dramaIds.join(', ')}]}`;
  }
}
