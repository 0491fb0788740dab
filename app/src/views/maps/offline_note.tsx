// The note over the map while the device has no network: the map shows the last school data the
// application kept, and the note says how old those figures are, so nobody takes them for news.
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { tableInfo } from '../../data/table_info.ts';
import { globals } from '../../global_variables.ts';
import { useOffline } from '../../platform/network_state.ts';
import { useValue } from '../../value_store.ts';
import { offlineNoteText } from './data_as_of.ts';
import { tablesOf } from './map_legend_entries.ts';

export function OfflineNote(): ReactNode {
  const theme = useTheme();
  const offline = useOffline();
  const currentMap = useValue(globals, (g) => g.currentMap);
  const importTimes = useValue(tableInfo, (info) => info.tableImportTimes);
  if (!offline) return null;
  return (
    <Box
      role="status"
      data-offline-note=""
      sx={{
        position: 'absolute',
        // Under the control bar, clear of the round buttons on the right.
        top: 70,
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: 1000,
        maxWidth: 'calc(100% - 100px)',
        px: 1.5,
        py: 0.5,
        borderRadius: 999,
        bgcolor: theme.palette.grey[800],
        color: '#ffffff',
        fontSize: 13,
        fontFamily: theme.typography.fontFamily,
        boxShadow: theme.shadows[2],
        textAlign: 'center',
      }}
    >
      {offlineNoteText(importTimes, tablesOf(currentMap))}
    </Box>
  );
}
