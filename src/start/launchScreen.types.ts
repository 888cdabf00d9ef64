/** What the home screen's logo box takes from here. */
export type LaunchScreenLayoutProps = { onLayout?: () => void };
