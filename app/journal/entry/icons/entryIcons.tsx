/*
 * Builds the icons of the journal entry page by giving `lineIcon` a name, a drawing, a colour and
 * a size. All of them are made once, when the module loads, so colour and size are fixed per icon
 * and not chosen where it is used. The drawings are SVG path data within a 24 by 24 square, except
 * the readiness chart, which names its own box of 17.
 */
import { Colors } from '../../../ui/theme';
import { lineIcon, type LineDrawing } from '../../list/icons/lineIcon';

const grey = Colors.grey600;
const wine = Colors.primary900;

/**
 * Takes colour and size as plain arguments to keep the long list below short.
 */
const icon = (name: string, drawing: LineDrawing, color: string, size: number) =>
  lineIcon(name, drawing, { color, size });

// The page's buttons.
export const DeleteIcon = icon(
  'Delete',
  {
    strokes:
      'M4.5 6.5h15M9.5 6.5v-2h5v2M6.5 6.5l1 13a1 1 0 0 0 1 1h7a1 1 0 0 0 1-1l1-13M10 10.5v6M14 10.5v6',
  },
  Colors.white,
  20,
);
export const EditIcon = icon(
  'Edit',
  {
    strokes: 'M4 20h4.2L19 9.2a2.1 2.1 0 0 0 0-3L17.8 5a2.1 2.1 0 0 0-3 0L4 15.8zM13.5 6.5l4 4',
  },
  wine,
  22,
);
/**
 * In path data, a pair of numbers that follows a move without a letter is a line, so 'M18 6 6 18'
 * draws the second stroke of the cross.
 */
export const CloseIcon = icon(
  'Close',
  { strokes: 'M6 6l12 12M18 6 6 18', strokeWidth: 2 },
  Colors.white,
  24,
);
/**
 * Runs from 15,5 through 8,12 to 15,19. The next icon is its mirror image about x = 12, so the two
 * should be changed together.
 */
export const PreviousIcon = icon(
  'Previous',
  { strokes: 'M15 5l-7 7 7 7', strokeWidth: 2 },
  Colors.white,
  28,
);
export const NextIcon = icon('Next', { strokes: 'M9 5l7 7-7 7', strokeWidth: 2 }, Colors.white, 28);

// The particulars under the wine's name.
export const DateIcon = icon(
  'Date',
  {
    strokes:
      'M4.5 5.5h15a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1v-13a1 1 0 0 1 1-1zM3.5 10h17M8 3v4M16 3v4',
  },
  grey,
  14,
);
/**
 * The circle takes two half arcs, because an arc that ends where it starts is not drawn. The hands
 * run from 12,7 to the centre and on to 15.5,14.
 */
export const TimeIcon = icon(
  'Time',
  { strokes: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3.5 2' },
  grey,
  14,
);
/**
 * The ring and the round top of the pin share the centre 12,10, with radii of 2.3 and 6.5.
 */
export const LocationIcon = icon(
  'Location',
  {
    strokes:
      'M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11zM12 12.3a2.3 2.3 0 1 0 0-4.6 2.3 2.3 0 0 0 0 4.6z',
  },
  grey,
  14,
);
export const RegionIcon = icon(
  'Region',
  {
    strokes:
      'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z',
  },
  wine,
  16,
);
/**
 * The stem starts at y = 15.8, exactly where the curves of the bowl end.
 */
export const WineTypeIcon = icon(
  'WineType',
  {
    strokes:
      'M7.5 3h9c.8 4.5.5 8-1.2 10.4-1.1 1.6-2.6 2.4-3.3 2.4s-2.2-.8-3.3-2.4C7 11 6.7 7.5 7.5 3zM12 15.8V21M8.5 21h7M7.3 8h9.4',
  },
  wine,
  16,
);

// The four stages of the assessment, and the accordion's open and closed marks.
export const AppearanceIcon = icon(
  'Appearance',
  {
    strokes:
      'M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  },
  grey,
  20,
);
/**
 * Left open at the top, without a closing 'z'. Nose and Palate are drawn at 16, the other two
 * stages at 20.
 */
export const NoseIcon = icon(
  'Nose',
  {
    strokes:
      'M10.5 3.5c0 4.5-1 7-3 9.5-1.6 2-1 4.5 1.5 4.5 1 0 1.6-.6 3-.6s2 .6 3 .6c2.5 0 3.1-2.5 1.5-4.5-2-2.5-3-5-3-9.5',
  },
  grey,
  16,
);
export const PalateIcon = icon(
  'Palate',
  {
    strokes:
      'M3 12c2.5-3.5 5-5 7-4.2.8.3 1.4.7 2 .7s1.2-.4 2-.7c2-.8 4.5.7 7 4.2-2.5 3.8-5.5 5.5-9 5.5S5.5 15.8 3 12zM3 12h18',
  },
  grey,
  16,
);
export const ConclusionIcon = icon(
  'Conclusion',
  {
    strokes:
      'M9 3.5h6v3H9zM9 5H6.5A1.5 1.5 0 0 0 5 6.5v13A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5v-13A1.5 1.5 0 0 0 17.5 5H15M8.5 14l2.5 2.5 4.5-5',
  },
  grey,
  20,
);
/**
 * Points up and is white; the closed mark points down and is dark grey, so direction and colour
 * both tell the state.
 */
export const SectionOpenIcon = icon(
  'SectionOpen',
  { strokes: 'M6 15l6-6 6 6', strokeWidth: 2 },
  Colors.white,
  18,
);
export const SectionClosedIcon = icon(
  'SectionClosed',
  { strokes: 'M6 9l6 6 6-6', strokeWidth: 2 },
  Colors.grey700,
  18,
);

// The lines of the assessment.
export const ClarityIcon = icon(
  'Clarity',
  {
    strokes:
      'M12 3.5c3.3 4 6 7.3 6 10.5a6 6 0 0 1-12 0c0-3.2 2.7-6.5 6-10.5zM9.2 14.5a2.9 2.9 0 0 0 2.3 2.8',
  },
  grey,
  16,
);
/**
 * The three dots are fills of radius 1, so they come out solid inside the stroked outline.
 */
export const ColourIcon = icon(
  'Colour',
  {
    strokes:
      'M12 3a9 9 0 1 0 0 18c1.2 0 1.8-.9 1.5-2-.4-1.3.5-2.5 1.9-2.5H17a4 4 0 0 0 4-4C21 7 17 3 12 3z',
    fills:
      'M8.5 11a1 1 0 1 1-2 0 1 1 0 0 1 2 0zM11 7.5a1 1 0 1 1-2 0 1 1 0 0 1 2 0zM15.5 7.5a1 1 0 1 1-2 0 1 1 0 0 1 2 0z',
  },
  grey,
  16,
);
export const ObservationsIcon = icon(
  'Observations',
  {
    strokes:
      'M8 17.5a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM15.5 10a2.2 2.2 0 1 0 0-4.4 2.2 2.2 0 0 0 0 4.4zM17 19a1.6 1.6 0 1 0 0-3.2 1.6 1.6 0 0 0 0 3.2z',
  },
  grey,
  16,
);
export const SweetnessIcon = icon(
  'Sweetness',
  { strokes: 'M12 3.5l7.5 4v9L12 20.5l-7.5-4v-9zM4.5 7.5 12 11.5l7.5-4M12 11.5v9' },
  grey,
  16,
);
export const BodyIcon = icon(
  'Body',
  {
    strokes:
      'M10 3h4v4.5c0 1 2.5 2.2 2.5 5V20a1 1 0 0 1-1 1h-7a1 1 0 0 1-1-1v-7.5c0-2.8 2.5-4 2.5-5zM7.5 13.5h9',
  },
  grey,
  16,
);
/**
 * Both curves pass through 12,12, which makes the waist of the glass.
 */
export const FinishIcon = icon(
  'Finish',
  { strokes: 'M7 3h10M7 21h10M8 3c0 4.5 4 5.5 4 9s-4 4.5-4 9M16 3c0 4.5-4 5.5-4 9s4 4.5 4 9' },
  grey,
  16,
);
export const QualityIcon = icon(
  'Quality',
  { strokes: 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z' },
  grey,
  16,
);
export const OverallIcon = icon(
  'Overall',
  {
    strokes:
      'M12 21a5.5 5.5 0 1 0 0-11 5.5 5.5 0 0 0 0 11zM9 10.8 6.5 3h3.8l1.7 4M15 10.8 17.5 3h-3.8L12 7',
  },
  grey,
  16,
);
/** The journal form's small bar chart beside the readiness for drinking. */
export const ReadinessIcon = icon(
  'Readiness',
  { fills: 'M2 15h3.2V9H2zM6.9 15h3.2V5.5H6.9zM11.8 15H15V2h-3.2z', viewBox: 17 },
  '#808080',
  17,
);
