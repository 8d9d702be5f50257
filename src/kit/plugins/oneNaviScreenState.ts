// The one-tap navigation screen's state: the screen reads it, the plug-in writes it. Apart from both,
// so neither imports the other for it.
export interface OneNaviScreenState {
  name: string;
  status: 'planning' | 'guiding' | 'arrived' | 'failed';
  message: string;
}
