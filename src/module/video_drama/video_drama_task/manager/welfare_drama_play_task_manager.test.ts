/*
 * Checks that the switched-off manager stays inert: claims answer false, and a status update
 * leaves the task map empty.
 */
import { WelfareTaskType } from '@/module/welfare/enum/welfare_task_type';
import { WelfareDramaPlayTaskManager } from './welfare_drama_play_task_manager';

describe('the drama-watching task, switched off', () => {
  it('claims no reward of any kind', async () => {
    const manager = WelfareDramaPlayTaskManager.instance;
    // Object.values of a numeric enum also yields the member names, so the filter keeps only the
    // numbers.
    const kinds = Object.values(WelfareTaskType).filter((v): v is WelfareTaskType => typeof v === 'number');
    expect(await Promise.all(kinds.map((kind) => manager.getWelfareTaskReward('task', kind)))).toEqual(kinds.map(() => false));
    expect(manager.isWelfareTaskOpen).toBe(false);
    await manager.updateDramaPlayTaskStatus(true);
    expect(manager.dramaPlayTaskMap.size).toBe(0);
  });
});
