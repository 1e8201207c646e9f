/*
 * Gathers the application's own colours, icon and status components into the shapes that the
 * platform's image, PDF and video adapters expect. boot passes each value to its adapter's
 * factory.
 */
import type { PdfViewerLook } from '../platform/pdfViewer.types';
import type { VideoPlayerLook } from '../platform/videoPlayer.types';
import { colors, spacing } from '../theme';
import AntDesign from '../ui/AntDesign';
import { DocumentStatusView } from '../ui/DocumentStatusView';
import { VideoFailure } from '../ui/VideoFailure';
import { VideoCaption, VideoControl, VideoWaiting } from '../ui/VideoLook';

/** What the platform's views draw of the application's own look. */
export const imageErrorIcon = <AntDesign name="exclamation-circle" size={28} color={colors.danger} />;

/**
 * StatusView is the component itself, not an element, so the viewer decides when to create it and
 * with which props.
 */
export const pdfLook: PdfViewerLook = {
  StatusView: DocumentStatusView,
  pageColor: colors.paper,
  gutterColor: colors.divider,
  pageGap: spacing.s,
};

/**
 * Four components for the parts of the player; the VideoPlayerLook type checks that each accepts
 * the props the player promises to give.
 */
export const videoLook: VideoPlayerLook = {
  Waiting: VideoWaiting,
  Failure: VideoFailure,
  Control: VideoControl,
  Caption: VideoCaption,
};
