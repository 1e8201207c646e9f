/*
 * Takes one mounted view through its states by rerendering: size unknown, size known, then failed
 * with a press on retry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DocumentStatusView } from './DocumentStatusView';

describe('document status', () => {
  it('shows the percentage once the size is known, and a retry after a failure', () => {
    const retry = jest.fn();
    const { rerender } = render(<DocumentStatusView status={{ kind: 'downloading', progress: null }} onRetry={retry} />);
    expect(screen.getByLabelText('Téléchargement du document')).toBeTruthy();
    // The spinner is found by its label just above, so this shows that null progress adds no
    // percentage text beside it.
    expect(screen.queryByText(/%/)).toBeNull();
    rerender(<DocumentStatusView status={{ kind: 'downloading', progress: '42 %' }} onRetry={retry} />);
    expect(screen.getByText('42 %')).toBeTruthy();
    rerender(<DocumentStatusView status={{ kind: 'failed' }} onRetry={retry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
