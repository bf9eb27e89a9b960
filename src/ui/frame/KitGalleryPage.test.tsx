/*
 * Mounts the gallery in the frame's test container and presses one sample button, found by its
 * label, to check that the kit renders there and a dialog opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { dialogHost } from '#/ui/dialogs/dialogHost';
import { KitGalleryPage } from './KitGalleryPage';
import { frameFixture } from './testing/frameFixture';
import { renderInKit } from './testing/renderInKit';

describe('KitGalleryPage', () => {
  it('shows the kit inside the frame and opens a dialog', async () => {
    const f = frameFixture();
    await renderInKit(<KitGalleryPage />, { container: f.container });
    expect(screen.getByText('Kit')).toBeTruthy();
    await fireEvent.press(screen.getByText('RemoveConfirmer.createDialog'));
    // The host's list shows the dialog was registered, the text below that it was drawn.
    expect(dialogHost.entries).toHaveLength(1);
    expect(screen.getByText('Usunąć grupę?')).toBeTruthy();
  });
});
