import './navigate_widget.css';

/** The chip of a tap target that opens directions: a navigation arrow and `text` (a distance). */
export function NavigateWidget({ text }: { text: string }) {
  return (
    <span className="navigate-widget">
      <img src="/assets/images/navigation.png" alt="" aria-hidden />
      <span className="navigate-widget-gap" />
      <span className="navigate-widget-text">{text}</span>
    </span>
  );
}
