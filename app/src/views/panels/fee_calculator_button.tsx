// The filled "Fee Calculator" button under a fee table: it opens one of the ministry's fee pages.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { launchUrl } from '../../platform/url_launcher.ts';

export function FeeCalculatorButton({ url }: { url: () => string }) {
  // The launcher's answer is not looked at: a blocked page simply does not open.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: '10px' }}>
      <Button variant="contained" onClick={() => void launchUrl(url())}>
        Fee Calculator
      </Button>
    </Box>
  );
}
