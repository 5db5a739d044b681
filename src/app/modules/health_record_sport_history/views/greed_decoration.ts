// The card look of the diet and sport history pages: white, a 1-pixel brand-green border,
// radius 10 and the shared card shadow (offset 1, 1; blur 5; spread 0).
import './greed_decoration.css';

/** The class that gives an element the card look. */
export const greedDecoration = 'qy-greed-card';
