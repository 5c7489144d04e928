import { styled } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { textStyle } from '../theme/typeScale.ts';
import { dialogFrameGaps } from './dialogLayout.ts';
import { MirelDialogActions } from './MirelDialogActions.tsx';
import { useMirelSurface } from './useMirelSurface.ts';

const Column = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  flex: '0 1 auto',
  padding: 24,
});

const Title = styled('h2')(({ theme }) => ({
  ...textStyle('titleLarge'),
  fontWeight: 700,
  color: theme.mirelScheme.onSurface,
  textAlign: 'start',
  margin: 0,
  flex: 'none',
}));

// Only the content scrolls, so that a long text leaves the title and the buttons in view.
const Content = styled('div')(({ theme }) => ({
  ...textStyle('bodyMedium'),
  lineHeight: 1.4,
  color: theme.mirelScheme.onSurfaceVariant,
  minHeight: 0,
  flex: '0 1 auto',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
}));

const Footer = styled('div')({ flex: 'none' });

export interface MirelDialogFrameProps {
  title?: ReactNode;
  content?: ReactNode;
  /** Plain buttons, in order; none means no button row. */
  actions?: readonly ReactNode[];
}

/** The suite's dialog layout: a title, content that scrolls when long, and a row of buttons. */
export function MirelDialogFrame({
  title,
  content,
  actions = [],
}: MirelDialogFrameProps): ReactNode {
  const ownId = useId();
  const titleId = useMirelSurface()?.titleId ?? ownId;
  const hasTitle = title !== undefined && title !== null;
  const hasContent = content !== undefined && content !== null;
  const gaps = dialogFrameGaps({ hasTitle, hasContent, actionCount: actions.length });
  return (
    <Column>
      {hasTitle && <Title id={titleId}>{title}</Title>}
      {hasContent && <Content style={{ marginTop: gaps.beforeContent }}>{content}</Content>}
      {gaps.beforeActions > 0 && (
        <Footer style={{ marginTop: gaps.beforeActions }}>
          <MirelDialogActions actions={actions} />
        </Footer>
      )}
    </Column>
  );
}
