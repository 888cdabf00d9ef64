/** Props of the embedded web view: the one address it loads. */
export interface EmbeddedWebViewProps {
  address: string;
}
