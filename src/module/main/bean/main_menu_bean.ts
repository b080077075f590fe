import type { ReactNode } from 'react';

/** The bottom tabs' keys. */
export const MainTabKey = {
  mainHomeTab: 'mainHomeTab',
  mainVideoTab: 'mainVideoTab',
  mainWelfareTab: 'mainWelfareTab',
  mainCollectTab: 'mainCollectTab',
  mainMineTab: 'mainMineTab',
} as const;

/** One bottom tab of the main page. */
export class MainMenuBean {
  constructor(
    readonly tabKey: string,
    readonly normalIcon: string,
    readonly selectIcon: string,
    /** The tab's page, made once per process. */
    readonly page: ReactNode,
    /** The position among the shown tabs: in the bar and in the page view. */
    public index: number,
    readonly isShow: boolean,
  ) {}
}
