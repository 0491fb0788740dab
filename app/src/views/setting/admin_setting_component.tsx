// The "Admin" group, for the administrator only: publishing the configuration and the data
// files to the data service. Before a file is sent it says which of its records the maps cannot
// place. No button waits for the one before; each press starts its operation.
import ComputerIcon from '@mui/icons-material/Computer';
import ImportExportOutlinedIcon from '@mui/icons-material/ImportExportOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { DATA_IMPORTS, importNotes, saveAppConfig } from '../../data/data_writer.ts';
import { useValue } from '../../value_store.ts';
import { ComponentGroupDecoration } from './component_group_decoration.tsx';

export function AdminSettingComponent(): ReactNode {
  const unplacedNote = useValue(importNotes, (notes) => notes.unplacedNote);
  return (
    <ComponentGroupDecoration title="Admin">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
        <Typography align="center">Init System</Typography>
        <Button fullWidth variant="contained" startIcon={<ComputerIcon />} onClick={() => void saveAppConfig()}>
          Save Config
        </Button>
        {DATA_IMPORTS.map(({ button, operation }) => (
          <Button
            key={button}
            fullWidth
            variant="contained"
            startIcon={<ImportExportOutlinedIcon />}
            onClick={() => void operation()}
          >
            {button}
          </Button>
        ))}
        {unplacedNote !== '' && (
          <Typography role="status" data-import-note="" sx={{ fontSize: 14 }}>
            {unplacedNote}
          </Typography>
        )}
      </Box>
    </ComponentGroupDecoration>
  );
}
