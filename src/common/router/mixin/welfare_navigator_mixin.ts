import type { NavigatorCtor } from './navigator_base';

/** The rewards area opens its pages through the web opener; it has no opener of its own. */
export function WelfareNavigatorMixin<B extends NavigatorCtor>(Base: B) {
  abstract class WelfareNavigator extends Base {}
  return WelfareNavigator;
}
