/*
 * Lists the insurers of one insurance kind from the local database and opens the user's page for
 * the one tapped. The same read serves the first display and the refresh after that page closes,
 * where a changed standing may have been stored. The rows live in one state value, null until the
 * first read ends, and a refresh that fails or finds nothing leaves the displayed rows in place.
 */
import { useCallback, useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { allTranslations } from "@/allTranslations";
import { greenColor, redColor } from "@/core/utils/colors";
import { logger } from "@/platform/logger/logger";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import type { LocalAssuranceEntity } from "@/features/common/domain/entities/LocalAssuranceEntity";
import type { LocalTypeAssuranceEntity } from "@/features/common/domain/entities/LocalTypeAssuranceEntity";
import { LocalTypeAssuranceRepository } from "@/features/common/domain/repositories/LocalTypeAssuranceRepository";
import { NetworkPicture } from "@/features/launch/presentation/menu/NetworkPicture";
import { ListEmptyView, ListLoadingView } from "@/features/launch/presentation/widgets/ListStateViews";
import { CallCentreAction } from "@/features/launch/presentation/widgets/CallCentreAction";
import { AssuranceUserPage } from "./AssuranceUserPage";


/** The price line of an insurer's product: the yearly price without separators. */
export function priceLine(prix: number | null | undefined): string {
  // The number is printed as it stands: 12500 gives "12500 FCFA/An", and a missing price gives "0
  // FCFA/An".
  return `${String(prix ?? 0)} FCFA/An`;
}

/** The insurers selling one kind of insurance, with the user's standing with each. */
export function AllAssureurPage({ offer }: { offer: LocalAssuranceEntity }) {
  const navigator = useNavigator();
  // Null keeps the loading view up; an empty array switches to the empty one.
  const [products, setProducts] = useState<LocalTypeAssuranceEntity[] | null>(null);

  // Its identity changes only with the offer's id, so the effect below reads again for another
  // offer but not after every render.
  const read = useCallback(
    (isOpen: () => boolean) => {
      new LocalTypeAssuranceRepository().allTypeAssurance(String(offer.apiId ?? "")).then(
        (rows) => {
          // Asked when the rows arrive, not when the read starts, which is why the caller passes a
          // function rather than a plain boolean.
          if (!isOpen()) return;
          // A later read replaces the rows only when it brings some.
          setProducts((shown) => (rows.length > 0 || shown === null ? rows : shown));
        },
        (error: unknown) => {
          logger.debug("insurers not read:", error instanceof Error ? error.name : "error");
          // A failed first read turns null into an empty list, which ends the loading view; a
          // failed refresh keeps the rows already displayed.
          if (isOpen()) setProducts((shown) => shown ?? []);
        },
      );
    },
    [offer.apiId],
  );

  // When the offer's id changes, the cleanup closes the old run first, so a late answer for the
  // previous offer cannot replace the new rows.
  useEffect(() => {
    let open = true;
    read(() => open);
    return () => {
      open = false;
    };
  }, [read]);

  // The reread waits for the push to settle, because AssuranceUserPage writes the new standing to
  // the same local table while it is open. Reading before that would bring back the old situation
  // and date.
  const openProduct = async (product: LocalTypeAssuranceEntity) => {
    await navigator.push(<AssuranceUserPage product={product} />, { name: "AssuranceUserPage" });
    read(() => true);
  };

  // The standing's colour and the end date follow different tests: only 0 gives red, only 1 adds
  // the date. A null therefore shows a green situation without a date.
  return (
    <PageScaffold title={offer.denomination ?? ""} actions={<CallCentreAction />}>
      {products === null ? (
        <ListLoadingView label={allTranslations.text("searching_loading")} />
      ) : products.length === 0 ? (
        <ListEmptyView label={allTranslations.text("searching_asempty")} />
      ) : (
        <List disablePadding aria-label={offer.denomination ?? ""}>
          {products.map((product) => (
            <Box
              component="li"
              key={product.idAppTAssurance ?? product.apiId}
              sx={{ listStyle: "none" }}
            >
              <ListItemButton
                onClick={() => void openProduct(product)}
                sx={{ gap: 2, alignItems: "flex-start" }}
              >
                <Box sx={{ width: 64, flexShrink: 0 }}>
                  <NetworkPicture src={offer.logo ?? ""} width={64} height={64} fit="cover" />
                </Box>
                <Box>
                  <Typography sx={{ fontWeight: "bold" }}>{product.assureurNom}</Typography>
                  <Typography>{priceLine(product.prix)}</Typography>
                  <Typography sx={{ color: product.isvalide === 0 ? redColor : greenColor }}>
                    {product.situation}
                  </Typography>
                  {product.isvalide === 1 && (
                    <Typography>{`${allTranslations.text("date_fin")} ${product.date ?? ""}`}</Typography>
                  )}
                </Box>
              </ListItemButton>
              <Divider sx={{ borderColor: "grey.300" }} />
            </Box>
          ))}
        </List>
      )}
    </PageScaffold>
  );
}
