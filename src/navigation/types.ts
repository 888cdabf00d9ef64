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

/** The root stack's navigation object, as a screen of it sees it. */
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
