import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import BarChartIcon from "@mui/icons-material/BarChart";
import DescriptionIcon from "@mui/icons-material/Description";
import GroupsIcon from "@mui/icons-material/Groups";
import MapIcon from "@mui/icons-material/Map";
import NotificationsIcon from "@mui/icons-material/Notifications";
import PaymentsIcon from "@mui/icons-material/Payments";
import VerifiedIcon from "@mui/icons-material/Verified";
import { allTranslations } from "@/allTranslations";
import { useSharedState } from "@/app/sharedState";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import type { DeviceLocation } from "@/platform/location/location";
import { logger } from "@/platform/logger/logger";
import { useNavigator, useOptionalPage } from "@/ui/navigation/AppNavigator";
import { useAction } from "@/ui/action/useAction";
import { ConnectionDto } from "@/features/common/data/dto/ConnectionDto";
import { UserStatisticsDto } from "@/features/common/data/dto/UserStatisticsDto";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { UserInformationModel } from "@/features/common/data/models/UserInformationModel";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { ChoiceDialog } from "./ChoiceDialog";
import { useAccountRequest } from "./useAccountRequest";

export interface AccountPageProps {
  /** "1" asks for the notice that a location is needed. */
  flag: string;
  /** Where the position comes from; the device's by default. */
  location?: DeviceLocation;
}

const HEADER_HEIGHT = 320;
const CURVE_DEPTH = 80;

/**
 * The outline of the header: down the left edge to `height - depth`, a quadratic curve through
 * the bottom centre to the same height on the right edge, then up and closed.
 */
export function myClipper(width: number, height: number, depth = CURVE_DEPTH): string {
  const side = height - depth;
  return `M 0 0 L 0 ${side} Q ${width / 2} ${height} ${width} ${side} L ${width} 0 Z`;
}

/** The balance as shown: the amount grouped by thousands, a blank and the currency. */
export function balanceText(amount: number, currency: string | undefined): string {
  return `${FunctionUtils.separateur(amount)} ${currency ?? DataConstantesUtils.DEVISE}`;
}

/** The location row's text: latitude, " , ", longitude (" , " with no stored location). */
export function locationText(latitude: string | undefined, longitude: string | undefined): string {
  return `${latitude ?? ""} , ${longitude ?? ""}`;
}

/** The first location dialog: the stored location follows the question when there is one. */
export function locationDialogText(location: string): string {
  const intro = `${allTranslations.text("location_text")} `;
  if (location.trim() === ",") return intro;
  return `${intro}\n\n${allTranslations.text("location")}: ${location}`;
}

interface Header {
  fullName: string;
  phone: string;
  location: string;
  balance: number;
  isAgent: number;
  token: string;
}

const EMPTY_HEADER: Header = {
  fullName: "",
  phone: "",
  location: " , ",
  balance: 0,
  isAgent: 0,
  token: "",
};

function headerOf(user: UserInformationModel): Header {
  return {
    fullName: `${user.nom ?? ""} ${user.prenom ?? ""}`,
    phone: user.username ?? "",
    location: locationText(user.latitude, user.longitude),
    balance: user.solde ?? 0,
    isAgent: user.isAgent ?? 0,
    token: user.token ?? "",
  };
}

type Question =
  { kind: "location" } | { kind: "send"; latitude: string; longitude: string } | { kind: "logout" };

const t = (key: string) => allTranslations.text(key);

function Tile({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      onClick={onClick}
      startIcon={icon}
      sx={{
        justifyContent: "flex-start",
        bgcolor: "common.white",
        color: "text.primary",
        fontWeight: "bold",
        textTransform: "none",
        borderRadius: 2,
        minHeight: 56,
        "& .MuiButton-startIcon": { color: "primary.main" },
      }}
    >
      {label}
    </Button>
  );
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "error";
}

/** The signed-in user's own screen: balance, location, the account's pages and sign-out. */
export function AccountPage({ flag, location }: AccountPageProps) {
  const shared = useSharedState();
  const { preferences, config } = shared;
  const navigator = useNavigator();
  const page = useOptionalPage();
  const notice = usePageNotice();
  const accountRequest = useAccountRequest();
  const locating = useAction({ failureText: () => t("error_process") });
  const [header, setHeader] = useState<Header>(EMPTY_HEADER);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [question, setQuestion] = useState<Question | null>(null);
  const record = useRef(new ConnectionDto());
  const mounted = useRef(true);
  const flagShown = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const getSoldeInfo = useCallback(async () => {
    try {
      const user = await preferences.getUserInformation();
      const result = await new ApiRepository().getUserSolde(
        new UserStatisticsDto({
          accessToken: DataConstantesUtils.API_TOKEN,
          userToken: user.token ?? "",
        }),
      );
      if (result.isLeft || result.right.status !== "000") return;
      const solde = result.right.solde ?? 0;
      preferences.setSolde(solde).catch((error: unknown) => {
        logger.debug(`balance not stored: ${errorName(error)}`);
      });
      if (mounted.current) setHeader((current) => ({ ...current, balance: solde }));
    } catch (error) {
      logger.debug(`balance not read: ${errorName(error)}`);
    }
  }, [preferences]);

  const getUserInformation = useCallback(async () => {
    void getSoldeInfo();
    try {
      const user = await preferences.getUserInformation();
      if (!mounted.current) return;
      setHeader(headerOf(user));
    } catch (error) {
      logger.debug(`stored user not read: ${errorName(error)}`);
    }
  }, [preferences, getSoldeInfo]);

  useEffect(() => {
    // Side by side with the read of the stored user: the stored balance shows first.
    void Promise.resolve().then(getSoldeInfo);
    preferences.getUserInformation().then(
      (user) => {
        if (mounted.current) setHeader(headerOf(user));
      },
      (error: unknown) => logger.debug(`stored user not read: ${errorName(error)}`),
    );
  }, [preferences, getSoldeInfo]);

  useEffect(() => {
    if (flagShown.current) return;
    flagShown.current = true;
    if (flag === "1") notice(t("emptyLocation"));
  }, [flag, notice]);

  const updateProfile = async () => {
    const result = await navigator.push(screenElement("UpdateProfilPage"), { name: "UpdateProfilPage" });
    if (result !== "update") return;
    void getUserInformation();
    notice(t("success_update"));
  };

  const updatePassword = async () => {
    const result = await navigator.push(screenElement("UpdatePasswordPage"), { name: "UpdatePasswordPage" });
    if (result === "update") notice(t("success_update"));
  };

  const getLocation = () =>
    locating.run(async (run) => {
      run.progress(t("location_processing"));
      const position = await FunctionUtils.getCurrentLocation(location);
      run.hideProgress();
      if (!run.active) return;
      if (!position) {
        run.notice(t("location_error"));
        return;
      }
      setQuestion({
        kind: "send",
        latitude: String(position.latitude),
        longitude: String(position.longitude),
      });
    });

  const resetLocation = (latitude: string, longitude: string) => {
    const dto = record.current;
    dto.accessToken = header.token;
    dto.latitude = latitude;
    dto.longitude = longitude;
    void accountRequest.send({
      progressKey: "slocation_processing",
      operation: () => new ApiRepository().refreshLocation(dto),
      onSuccess: async (answer, run) => {
        const user = await preferences.getUserInformation();
        user.latitude = latitude;
        user.longitude = longitude;
        await preferences.createLoginSession(user, shared.user);
        void getUserInformation();
        run.hideProgress();
        run.notice(answer.message);
      },
    });
  };

  const getServerOffre = async () => {
    const result = await new ApiRepository().getAnnonce("");
    if (!result.isLeft && Array.isArray(result.right)) {
      await FunctionUtils.saveAnnonce(result.right);
    }
  };

  const confirmeLogout = () => {
    preferences.logoutUser(shared.user, shared.cart).catch((error: unknown) => {
      logger.debug(`sign-out cleanup incomplete: ${errorName(error)}`);
    });
    getServerOffre().catch((error: unknown) => {
      logger.debug(`public offers not refreshed: ${errorName(error)}`);
    });
    navigator.replaceAll(
      screenElement("HomePage", { routeCode: "", userId: "-1", validationUser: "0" }),
      { name: "/" },
    );
  };

  const chooseMenu = (value: number) => {
    setMenuAnchor(null);
    if (value === 1) void updateProfile();
    if (value === 2) void updatePassword();
    if (value === 3) setQuestion({ kind: "location" });
    if (value === 4) setQuestion({ kind: "logout" });
  };

  const open = (element: ReactNode, name: string) => {
    void navigator.push(element, { name });
  };

  const close = () => {
    if (page) page.pop();
    else navigator.pop();
  };

  const clipPathId = "account-header-clip";
  const main = config.mainColor ? FunctionUtils.colorFromHex(config.mainColor) : undefined;

  return (
    <Box component="main" sx={{ minHeight: "100dvh", bgcolor: "background.default", pb: 3 }}>
      <svg width="0" height="0" aria-hidden="true" style={{ position: "absolute" }}>
        <clipPath id={clipPathId} clipPathUnits="objectBoundingBox">
          <path d={myClipper(1, 1, CURVE_DEPTH / HEADER_HEIGHT)} />
        </clipPath>
      </svg>
      <Box
        sx={{
          height: HEADER_HEIGHT,
          bgcolor: main ?? "primary.main",
          clipPath: `url(#${clipPathId})`,
          color: "common.white",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <Box sx={{ display: "flex", justifyContent: "space-between", width: "100%", p: 0.5 }}>
          <IconButton color="inherit" aria-label="Retour" onClick={close}>
            <ArrowBackIcon />
          </IconButton>
          <IconButton
            aria-label={t("open_menu")}
            aria-haspopup="menu"
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <Box component="img" src="assets/img/menu.svg" alt="" sx={{ width: 28, height: 28 }} />
          </IconButton>
        </Box>
        <Box
          sx={{
            width: 130,
            height: 130,
            borderRadius: "50%",
            bgcolor: "common.white",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
          }}
        >
          <Box component="img" src="assets/img/firsthome.png" alt="" sx={{ width: "80%" }} />
        </Box>
        <Typography component="h1" variant="h6" sx={{ mt: 1, textAlign: "center" }}>
          {header.fullName}
        </Typography>
        <Typography sx={{ color: "rgba(255, 255, 255, 0.8)", textAlign: "center" }}>
          {header.phone}
        </Typography>
      </Box>
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        anchorOrigin={{ vertical: "top", horizontal: "right" }}
        transformOrigin={{ vertical: "top", horizontal: "right" }}
        slotProps={{ paper: { elevation: 8 } }}
      >
        {(
          [
            [1, "update_profil"],
            [2, "update_password"],
            [3, "update_location"],
            [4, "log_out"],
          ] as const
        ).map(([value, key]) => (
          <MenuItem key={value} onClick={() => chooseMenu(value)} sx={{ minHeight: 48 }}>
            {t(key)}
          </MenuItem>
        ))}
      </Menu>

      <Box sx={{ px: 2 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, minHeight: 48 }}>
          <PaymentsIcon color="primary" />
          <Typography sx={{ flexGrow: 1 }}>{t("solde")}</Typography>
          <Typography sx={{ color: "error.main", fontWeight: "bold" }}>
            {balanceText(header.balance, config.devise)}
          </Typography>
        </Box>
        <Divider />
        <Box
          component="button"
          type="button"
          onClick={() => setQuestion({ kind: "location" })}
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 1,
            minHeight: 48,
            width: "100%",
            border: 0,
            bgcolor: "transparent",
            p: 0,
            font: "inherit",
            cursor: "pointer",
            textAlign: "left",
          }}
        >
          <MapIcon color="primary" />
          <Typography sx={{ flexGrow: 1 }}>{t("location")}</Typography>
          <Typography>{header.location}</Typography>
        </Box>
        <Divider sx={{ mb: 2 }} />
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
          {header.isAgent === 1 && (
            <Tile
              icon={<VerifiedIcon />}
              label={t("user_certifs")}
              onClick={() => open(screenElement("AgentCertificationPage"), "AgentCertificationPage")}
            />
          )}
          <Tile
            icon={<DescriptionIcon />}
            label={t("user_documents")}
            onClick={() => open(screenElement("ListeUserDocumentPage"), "ListeUserDocumentPage")}
          />
          <Tile
            icon={<GroupsIcon />}
            label={t("menu_listescoop")}
            onClick={() => open(screenElement("ListeScoopPage"), "ListeScoopPage")}
          />
          <Tile
            icon={<NotificationsIcon />}
            label={t("mes_notification")}
            onClick={() => open(screenElement("NotificationPage"), "NotificationPage")}
          />
          <Tile
            icon={<BarChartIcon />}
            label={t("mes_statistics")}
            onClick={() => open(screenElement("MesStatistiquesPage"), "MesStatistiquesPage")}
          />
        </Box>
        <Button
          variant="contained"
          fullWidth
          onClick={() => setQuestion({ kind: "logout" })}
          sx={{ mt: 3, minHeight: 48, fontWeight: "bold" }}
        >
          {t("log_out")}
        </Button>
      </Box>

      <ChoiceDialog
        open={question?.kind === "location"}
        text={locationDialogText(header.location)}
        cancelLabel={t("cancel")}
        confirmLabel={t("confirm")}
        onCancel={() => setQuestion(null)}
        onConfirm={() => {
          setQuestion(null);
          void getLocation();
        }}
      />
      <ChoiceDialog
        open={question?.kind === "send"}
        text={
          question?.kind === "send"
            ? `${t("location_text")} \n\n${t("newlocation")}: ${question.latitude},${question.longitude},`
            : ""
        }
        cancelLabel={t("cancel")}
        confirmLabel={t("location_send")}
        onCancel={() => setQuestion(null)}
        onConfirm={() => {
          if (question?.kind !== "send") return;
          setQuestion(null);
          resetLocation(question.latitude, question.longitude);
        }}
      />
      <ChoiceDialog
        open={question?.kind === "logout"}
        text={t("log_out_text")}
        cancelLabel={t("cancel")}
        confirmLabel={t("confirm")}
        onCancel={() => setQuestion(null)}
        onConfirm={confirmeLogout}
      />
    </Box>
  );
}
