// The strip with the application's advertisement text at the foot of a question.
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import { Constants, SysFonts } from '../../common/constants';

export function SubjectAd() {
  return (
    <ListItem component="div" sx={{ minHeight: 48 }}>
      <Typography sx={SysFonts.BiggerFont}>{Constants.advertise ?? ''}</Typography>
    </ListItem>
  );
}
