// One offer or request on its full card, under an app bar with the call-centre or cart button.
// The offer is read from the local store by its server id, again whenever the card reports a
// change; the page closes itself when the offer is no longer stored.
import { useCallback, useEffect, useRef, useState } from "react";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import PhoneIcon from "@mui/icons-material/Phone";
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import { allTranslations } from "@/allTranslations";
import { useCart, useSharedState, useSharedUser } from "@/app/sharedState";
import { logger } from "@/platform/logger/logger";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { useNavigator, usePage } from "@/ui/navigation/AppNavigator";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { LocalAnnonceEntity } from "@/features/common/domain/entities/LocalAnnonceEntity";
import type { LocalScoopEntity } from "@/features/common/domain/entities/LocalScoopEntity";
import { LocalAnnonceRepository } from "@/features/common/domain/repositories/LocalAnnonceRepository";
import { ListEmptyView } from "@/features/launch/presentation/widgets/ListStateViews";
import { displaySnackBar } from "@/features/launch/presentation/menu/accessRule";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import { AnnonceWidget } from "@/features/launch/presentation/widgets/AnnonceWidget";

export interface DetailAnnoncePageProps {
  /** Server id of the offer. */
  annonceId: number;
  /** Business type, handed to the card. */
  flag: number;
  /** The cooperative of the listing; its member role goes to the card. */
  scoop: LocalScoopEntity;
  /** The listing mode the offer came from. */
  codeAnnonce: string;
}

const t = (key: string) => allTranslations.text(key);

export function DetailAnnoncePage({ annonceId, flag, scoop, codeAnnonce }: DetailAnnoncePageProps) {
  const shared = useSharedState();
  const config = shared.config;
  const cart = useCart();
  const sharedUser = useSharedUser();
  const navigator = useNavigator();
  const page = usePage();
  const pageRef = useRef(page);
  useEffect(() => {
    pageRef.current = page;
  }, [page]);
  const [annonce, setAnnonce] = useState<LocalAnnonceEntity | null>(null);
  const [userName, setUserName] = useState("");

  // The viewer is the shared signed-in user: never an id still being read.
  const userId = String(sharedUser.id ?? -1);

  useEffect(() => {
    let current = true;
    shared.preferences.getUserInformation().then(
      (user) => {
        if (current) setUserName(`${user.nom ?? ""} ${user.prenom ?? ""}`);
      },
      (error: unknown) => logger.debug("user not read:", error instanceof Error ? error.name : "error"),
    );
    return () => {
      current = false;
    };
  }, [shared.preferences, userId]);

  const read = useCallback(() => {
    new LocalAnnonceRepository().existAnnonce(annonceId).then(
      (rows) => {
        const [first] = rows;
        if (!first) {
          pageRef.current.pop();
          return;
        }
        setAnnonce(first);
      },
      (error: unknown) => {
        logger.debug("offer not read:", error instanceof Error ? error.name : "error");
        pageRef.current.pop();
      },
    );
  }, [annonceId]);

  useEffect(() => {
    read();
  }, [read]);

  const count = cart.getCount();
  const action =
    count < 1 ? (
      <IconButton
        color="inherit"
        aria-label={t("label_centre_appel")}
        sx={{ minWidth: 48, minHeight: 48 }}
        onClick={() => {
          void FunctionUtils.callNumber(config.centreAppel).then((outcome) => {
            if (!outcome.opened) displaySnackBar(outcome.notice);
          });
        }}
      >
        <PhoneIcon />
      </IconButton>
    ) : (
      <IconButton
        color="inherit"
        aria-label={t("menu_panier")}
        sx={{ minWidth: 48, minHeight: 48 }}
        onClick={() => void navigator.push(screenElement("CheckoutPage", { montant: 0 }), { name: "CheckoutPage" })}
      >
        <Badge badgeContent={count} color="secondary">
          <ShoppingCartIcon />
        </Badge>
      </IconButton>
    );

  return (
    <PageScaffold title={<Box component="span" sx={{ fontWeight: 700 }}>{t("menu_marche_details")}</Box>} actions={action}>
      <Box sx={{ bgcolor: "#DDDDDD", minHeight: "100%", p: annonce ? "10px 10px 0 10px" : 0 }}>
        {annonce ? (
          <AnnonceWidget
            biztypeId={flag}
            annonce={annonce}
            onChange={read}
            codeAnnonce={codeAnnonce}
            userId={userId}
            userName={userName}
            roleMembre={scoop.role_membre ?? ""}
          />
        ) : (
          <ListEmptyView label={t("searching_aempty")} top={100} round />
        )}
      </Box>
    </PageScaffold>
  );
}
