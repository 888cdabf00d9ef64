import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

/** Every screen of the stack and the parameters it is created with. */
export type RootStackParamList = {
  MyHomePage: undefined;
  MainMenu: undefined;
  StorePage: undefined;
  StoresPageDetail: undefined;
  NewsFeed: undefined;
  DIYProductScrollView: undefined;
  DIYProductDetail: { productId: string; address: string };
  DonatePage: undefined;
  NotePage: undefined;
  NoteEditor: undefined;
  WebViewContainer: { address: string };
};

/** Props a screen component of the root stack receives. */
export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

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
