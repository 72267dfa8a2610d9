import { useSnackMessenger } from '../../widgets/sheets/snack_host';
import { showVyxToast } from '../../widgets/sheets/toast';

export type Toast = (text: string, options?: { error?: boolean }) => void;

/** A toast on the messenger the view is drawn under (the app's when there is none). */
export function useToast(): Toast {
  const messenger = useSnackMessenger();
  return (text, options = {}) => showVyxToast(text, { error: options.error, messenger });
}
