import { useNavigation } from '@react-navigation/native';

import type { RootNavigation } from './types';

/**
 * The one way screens move: push a new instance on top. The app never pops or replaces,
 * so a route can stand on the stack many times and the screens below keep their state.
 */
export function usePush(): RootNavigation['push'] {
  const navigation = useNavigation<RootNavigation>();
  return navigation.push;
}

/** Pushes the web page screen for a full web address. */
export function useOpenWebPage(): (address: string) => void {
  const push = usePush();
  return (address) => push('WebViewContainer', { address });
}
