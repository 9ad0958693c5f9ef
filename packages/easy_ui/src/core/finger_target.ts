import './finger_target.css';

/**
 * The class of a control a finger must find although it is drawn smaller: its hit area is at least
 * 44 x 44 around its middle (see the style sheet). A control positioned on its own keeps its position.
 */
export const fingerTarget = 'easy-finger-target';
