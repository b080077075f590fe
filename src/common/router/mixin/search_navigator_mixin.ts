/*
 * Adds the opener of the search page to a navigator base class, passing the params on as route
 * data and returning the promise that pushRoute gives.
 */
import type { BuildContext } from '@/baselib/base/build_context';
import type { SearchParams } from '@/module/search/params/search_params';
import { Routes } from '../auto_generator/routes';
import type { NavigatorCtor } from './navigator_base';

export function SearchNavigatorMixin<B extends NavigatorCtor>(Base: B) {
  abstract class SearchNavigator extends Base {
    toSearchPage(context: BuildContext | null, params: SearchParams): Promise<unknown> {
      return this.pushRoute(context, Routes.searchPage.toString(), Routes.searchPage.d({ params }));
    }
  }
  return SearchNavigator;
}
