/*
 * Shows the insurance kinds held in the local database as a two-column grid, and leads from a tile
 * to the insurers of that kind. The page reads the rows once when it mounts and keeps them in a
 * single state value, which alone decides between the loading, empty and grid views. Each tile
 * receives its whole row and passes it on to AllAssureurPage, so that page need not look the kind
 * up again.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { allTranslations } from "@/allTranslations";
import { logger } from "@/platform/logger/logger";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import type { LocalAssuranceEntity } from "@/features/common/domain/entities/LocalAssuranceEntity";
import { LocalAssuranceRepository } from "@/features/common/domain/repositories/LocalAssuranceRepository";
import { NetworkPicture } from "@/features/launch/presentation/menu/NetworkPicture";
import { ListEmptyView, ListLoadingView } from "@/features/launch/presentation/widgets/ListStateViews";
import { CallCentreAction } from "@/features/launch/presentation/widgets/CallCentreAction";
import { AllAssureurPage } from "./AllAssureurPage";

/** The kinds of insurance on offer, as a grid of tiles; a tile opens its insurers. */
export function AllAssurancePage() {
  // Null means the read has not ended, while an empty array means it ended with nothing to show.
  // Starting with an empty array would flash the empty view before the rows arrive.
  const [offers, setOffers] = useState<LocalAssuranceEntity[] | null>(null);

  // The empty dependency list ties the read to mounting: later renders do not repeat it.
  useEffect(() => {
    // Belongs to this run of the effect alone, so a cleanup silences its own read and not that of
    // a later mount.
    let open = true;
    new LocalAssuranceRepository().allAssurance().then(
      (rows) => {
        if (open) setOffers(rows);
      },
      (error: unknown) => {
        // A failed read ends the loading view on the empty one rather than spinning for ever.
        logger.debug("insurance offers not read:", error instanceof Error ? error.name : "error");
        if (open) setOffers([]);
      },
    );
    // The read itself is not cancelled; its result is merely ignored once the page has gone.
    return () => {
      open = false;
    };
  }, []);

  // The null test must come first, since the length can be read only once there is an array.
  return (
    <PageScaffold title={allTranslations.text("menu_assurance")} actions={<CallCentreAction />}>
      {offers === null ? (
        <ListLoadingView label={allTranslations.text("searching_loading")} />
      ) : offers.length === 0 ? (
        <ListEmptyView label={allTranslations.text("searching_asempty")} />
      ) : (
        <Box
          component="ul"
          aria-label={allTranslations.text("menu_assurance")}
          sx={{
            display: "grid",
            gridTemplateColumns: "1fr 1fr",
            gap: 1.5,
            p: 1.5,
            m: 0,
            listStyle: "none",
          }}
        >
          {offers.map((offer) => (
            <Box component="li" key={offer.idAppAssurance ?? offer.apiId}>
              <AreaView offer={offer} />
            </Box>
          ))}
        </Box>
      )}
    </PageScaffold>
  );
}

/** One offer's tile: its logo, cropped to cover a square, above its name. */
export function AreaView({ offer }: { offer: LocalAssuranceEntity }) {
  // The push is not awaited, so coming back from the insurers starts no new read from the tile. A
  // row without a logo hands an empty source to the picture.
  const navigator = useNavigator();
  return (
    <Paper elevation={2} sx={{ borderRadius: 3, overflow: "hidden", aspectRatio: "1 / 1" }}>
      <ButtonBase
        onClick={() =>
          void navigator.push(<AllAssureurPage offer={offer} />, { name: "AllAssureurPage" })
        }
        sx={{ width: "100%", height: "100%", display: "flex", flexDirection: "column" }}
      >
        <Box sx={{ flexGrow: 1, width: "100%", minHeight: 0, overflow: "hidden" }}>
          <NetworkPicture src={offer.logo ?? ""} width="100%" height={110} fit="cover" />
        </Box>
        <Typography sx={{ p: 1, fontWeight: 500 }}>{offer.denomination}</Typography>
      </ButtonBase>
    </Paper>
  );
}
