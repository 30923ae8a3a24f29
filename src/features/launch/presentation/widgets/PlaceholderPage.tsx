import { Box, Typography } from "@mui/material";
import { PageScaffold } from "../../../../ui/layout/PageScaffold";

/** A destination whose screen is not built yet: its title and nothing else. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <PageScaffold title={title}>
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary">{title}</Typography>
      </Box>
    </PageScaffold>
  );
}
