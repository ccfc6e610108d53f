/** The ">" at the end of a row that opens something: drawn in the row's grey, or in its text colour. */
export function ForwardArrow({
  className,
  color = '#999999',
  weight = 2,
}: {
  className: string;
  color?: string;
  weight?: number;
}) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke={color}
        strokeWidth={weight}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
