/** What the carousel's input handling needs of its list: the element that scrolls. */
export interface ScrollNodeOwner {
  getScrollableNode(): unknown;
}
