// A pushed page with a title bar of its own: a back arrow and the title over the screen.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { PageTitleBar } from '../kit/page_title_bar';

export function TitledPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PageTitleBar title={title} alwaysInset />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
