import { createElement, type ReactNode } from 'react';
import { AppPerformanceManager } from '@/common/firebase/app_performance_manager';
import { FirebaseManager } from '@/common/firebase/firebase_manager';
import { LanguageManager } from '@/common/l10n/language_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AdsSdk } from '@/module/ads_sdk/manager/ads_sdk';
import { BaseLibManager } from './base_lib_manager';
import { GlobalImageCacheConfig } from './global_image_cache_config';
import { AppInitHandler } from './handler/app_init_handler';
import { AppPermissionChainHandler } from './handler/app_permission_chain_handler';
import { AppPreInitHandler } from './handler/app_pre_init_handler';
import { ThirdLibInitHandler } from './handler/third_lib_init_handler';
import { ThirdLibPreInitHandler } from './handler/third_lib_pre_init_handler';
import { ThirdSdkInitHandler } from './handler/third_sdk_init_handler';
import { ThirdSdkPreInitHandler } from './handler/third_sdk_pre_init_handler';
import { InitializeChain } from './initialize_chain';
import { awaitStep, startStep } from './init_steps';
import { ScreenUtilInit } from './screen_util_init';

const TAG = 'AppInitManager';
/** Benchmark mark: the init chain has reached `inited`. */
export const INIT_DONE_MARK = 'init_done';

/** A start-up chain's state; it only moves forward. */
export enum AppInitState {
  noInit,
  initing,
  inited,
}

/** "AppInitState." followed by the member name. */
export function appInitStateText(state: AppInitState): string {
  return `AppInitState.${AppInitState[state]}`;
}

function mark(name: string): void {
  try {
    globalThis.performance?.mark(name);
  } catch {
    // A mark is for the benchmarks only.
  }
}

/**
 * The start of the application: the boot sequence, the pre-init chain (run when the root
 * application exists) and the init chain (run by the splash page). Toasts and the visitor
 * registration read the two states.
 */
export class AppInitManager {
  private static _instance: AppInitManager | undefined;

  static get instance(): AppInitManager {
    return (AppInitManager._instance ??= new AppInitManager());
  }

  preInitState: AppInitState = AppInitState.noInit;
  initState: AppInitState = AppInitState.noInit;
  private _onPreInitFinishCallback: (() => unknown) | null = null;

  /**
   * The boot sequence; `runApp` mounts the root application. The UI binding needs no set-up of
   * its own here: the native host's channels are installed by the entry point before any
   * application code runs.
   */
  async runMainApp(runApp: () => void): Promise<void> {
    AppPerformanceManager.instance.recordAppStartTime();
    await awaitStep(TAG, 'LanguageManager.init', () => LanguageManager.instance.init());
    // Crash reporting catches its own failures; the boot goes on after one.
    await awaitStep(TAG, 'FirebaseManager.init', () => FirebaseManager.instance.init());
    startStep(TAG, 'AdsSdkManager.preInit', () => AdsSdk.preInit());
    GlobalImageCacheConfig.configureImageCache();
    runApp();
  }

  /** Held until the pre-init chain is done, run once, then dropped; set after that, it runs at once. */
  set onPreInitFinishCallback(callback: (() => unknown) | null) {
    this._onPreInitFinishCallback = callback;
    this._onPreInitFinishNotify();
  }

  get onPreInitFinishCallback(): (() => unknown) | null {
    return this._onPreInitFinishCallback;
  }

  async preInit(): Promise<void> {
    if (this.preInitState !== AppInitState.noInit) {
      AppLogUtils.e(TAG, 'preInit inited or initing');
      return;
    }
    this.preInitState = AppInitState.initing;
    const start = Date.now();
    AppLogUtils.d(TAG, 'preInit start');
    const chain = new InitializeChain();
    chain.addHandler(new AppPreInitHandler());
    chain.addHandler(new ThirdLibPreInitHandler());
    chain.addHandler(new ThirdSdkPreInitHandler());
    // Steps catch their own failures; this catches one that escaped a handler, so the state still moves on.
    await awaitStep(TAG, 'preInit executeInit', () => chain.executeInit());
    AppLogUtils.d(TAG, `preInit finish cost:${Date.now() - start} ms`);
    this.preInitState = AppInitState.inited;
    this._onPreInitFinishNotify();
  }

  /** A second caller does not wait for a run in progress. */
  async init(): Promise<void> {
    if (this.initState !== AppInitState.noInit) return;
    this.initState = AppInitState.initing;
    const start = Date.now();
    AppLogUtils.d(TAG, 'init start');
    const chain = new InitializeChain();
    chain.addHandler(new AppInitHandler());
    chain.addHandler(new ThirdLibInitHandler());
    chain.addHandler(new AppPermissionChainHandler());
    chain.addHandler(new ThirdSdkInitHandler());
    await awaitStep(TAG, 'init executeInit', () => chain.executeInit());
    AppLogUtils.d(TAG, `init finish,cost:${Date.now() - start} ms`);
    this.initState = AppInitState.inited;
    mark(INIT_DONE_MARK);
    this._onInitFinishNotify();
  }

  _onPreInitFinishNotify(): void {
    if (this.preInitState !== AppInitState.inited) return;
    AppLogUtils.i(TAG, 'onPreInitFinishNotify call');
    const callback = this._onPreInitFinishCallback;
    this._onPreInitFinishCallback = null;
    if (callback) startStep(TAG, 'onPreInitFinishCallback', callback);
  }

  _onInitFinishNotify(): void {
    if (this.initState !== AppInitState.inited) return;
    AppLogUtils.i(TAG, 'onInitFinishNotify call');
  }

  /** The screen-size adapter around the root's provider scope. */
  initScreenUtil(child: ReactNode): ReactNode {
    return createElement(ScreenUtilInit, null, child);
  }

  /** The application is going away; the chain states stay as they are. */
  async dispose(): Promise<void> {
    AppLogUtils.e(TAG, 'dispose');
    await BaseLibManager.instance.dispose();
  }
}
