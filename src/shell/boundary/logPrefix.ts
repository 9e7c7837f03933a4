/** Log prefix of every failure an error boundary catches; the boundary's name follows. */
export const DRAW_FAILED = 'Ошибка при отображении:';
