// The message area of a negotiation room: the room's messages, live and newest at the bottom,
// 20 at first and 20 more each time the oldest end is reached; an input row that sends text and
// pictures; an overlay while a picture is uploaded.
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import ImageIcon from "@mui/icons-material/Image";
import SendIcon from "@mui/icons-material/Send";
import { allTranslations } from "@/allTranslations";
import { useConfig, useSharedUser } from "@/app/sharedState";
import { now } from "@/platform/clock/clock";
import { platformDocumentStore } from "@/platform/documentStore/platformDocumentStore";
import { platformFileStore } from "@/platform/fileStore/platformFileStore";
import { logger } from "@/platform/logger/logger";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { useAction, type ActionRun } from "@/ui/action/useAction";
import { pickFile } from "@/ui/filePicker/pickFile";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import {
  isLastMessageLeft,
  isLastMessageRight,
  messageId,
  messagesPath,
  messageTime,
  pictureName,
  STICKERS,
  toChatMessage,
  type ChatMessage,
} from "./negociationRules";

export const THEME_COLOR = "#F5A623";
const GREY_COLOR = "#AEAEAE";
const GREY_COLOR_2 = "#E8E8E8";
const PAGE_SIZE = 20;
/** Index of the oldest message shown, counted down as older ones are added above. */
const START_INDEX = 1_000_000;
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;
const NOT_AVAILABLE = "images/img_not_available.jpeg";

export interface ChatScreenProps {
  /** The room id. */
  peerId: string;
  /** The signed-in user's id. */
  userKey: string;
}

/** Writes one message of the room; the write is not awaited by the caller. */
export function sendRoomMessage(
  token: string,
  roomId: string,
  idFrom: string,
  content: string,
  type: number,
): Promise<void> {
  const id = messageId(now());
  return platformDocumentStore(token).runTransaction(`${messagesPath(roomId)}/${id}`, {
    op: "set",
    data: { idFrom, idTo: roomId, timestamp: String(now()), content, type },
  });
}

export function ChatScreen({ peerId, userKey }: ChatScreenProps) {
  const config = useConfig();
  const user = useSharedUser();
  const token = user.token ?? "";
  const mainColor = FunctionUtils.colorFromHex(config.mainColor, "F44336");
  const [messages, setMessages] = useState<ChatMessage[] | null>(null);
  const [limit, setLimit] = useState(PAGE_SIZE);
  const [firstIndex, setFirstIndex] = useState(START_INDEX);
  const [loading, setLoading] = useState(false);
  const [text, setText] = useState("");
  const list = useRef<VirtuosoHandle>(null);
  const scrollOnNext = useRef(false);
  const shownRef = useRef<ChatMessage[] | null>(null);
  // One text and one picture at a time: a second tap while one is written is dropped.
  const sending = useAction();
  const uploading = useAction();

  // Leaving the chat clears what the user is chatting with; a user without his document (the
  // usual case: the client never creates it) has nothing to clear.
  useEffect(
    () => () => {
      if (userKey === "") return;
      const store = platformDocumentStore(token);
      const path = `users/${userKey}`;
      store
        .get(path)
        .then((snapshot) =>
          snapshot.data === null ? undefined : store.update(path, { chattingWith: null }),
        )
        .catch(() => undefined);
    },
    [token, userKey],
  );

  useEffect(() => {
    if (peerId === "") return;
    return platformDocumentStore(token).watchQuery(
      messagesPath(peerId),
      { orderBy: "timestamp", direction: "desc", limit },
      (documents) => {
        const next = documents.map((d) => toChatMessage(d.id, d.data));
        // Older messages added above keep the list where it is.
        const previous = shownRef.current;
        const oldest = previous?.[previous.length - 1]?.id;
        const at = oldest === undefined ? -1 : next.findIndex((m) => m.id === oldest);
        shownRef.current = next;
        if (at >= 0 && at < next.length - 1) setFirstIndex((index) => index - (next.length - 1 - at));
        setMessages(next);
      },
      (error) => logger.debug("messages not read:", error.name),
    );
  }, [peerId, token, limit]);

  useEffect(() => {
    if (!scrollOnNext.current || !messages?.length) return;
    scrollOnNext.current = false;
    list.current?.scrollToIndex({ index: "LAST", behavior: "smooth" });
  }, [messages]);

  /** Writes one message; a text that could not be written goes back into the field. */
  const writeMessage = async (run: ActionRun, content: string, type: number) => {
    scrollOnNext.current = true;
    const written = sendRoomMessage(token, peerId, userKey, content, type);
    list.current?.scrollToIndex({ index: "LAST", behavior: "smooth" });
    try {
      await written;
    } catch (error) {
      logger.debug("message not written:", error instanceof Error ? error.name : "error");
      scrollOnNext.current = false;
      // What was typed since stays after the text that did not go.
      if (type === 0) setText((current) => (current === "" ? content : `${content} ${current}`));
      run.notice(allTranslations.text(type === 0 ? "message_not_sent" : "picture_not_sent"));
    }
  };

  const onSendMessage = (content: string, type: number) =>
    sending.run(async (run) => {
      if (content.trim() === "") {
        run.notice("Message vide");
        return;
      }
      setText("");
      await writeMessage(run, content, type);
    });

  const getImage = async () => {
    // A picker that fails (a refused permission, a device error) leaves the chat as it was.
    const file = await pickFile({ accept: "image/*" }).catch((error: unknown) => {
      logger.debug("picture not picked:", error instanceof Error ? error.name : "error");
      return null;
    });
    if (file) await uploadFile(file);
  };

  const uploadFile = (file: File) =>
    uploading.run(async (run) => {
      if (!run.active) return;
      setLoading(true);
      const store = platformFileStore(token);
      const name = pictureName(peerId, now());
      let address: string;
      try {
        await store.upload(name, file);
        address = await store.downloadUrl(name);
      } catch (error) {
        logger.debug("picture not uploaded:", error instanceof Error ? error.name : "error");
        if (run.active) setLoading(false);
        run.notice("Ce fichier n'est pas une image");
        return;
      }
      if (run.active) setLoading(false);
      await writeMessage(run, address, 1);
    });

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter") {
      event.preventDefault();
      void onSendMessage(text, 0);
    }
  };

  // The list is drawn oldest first, so the newest message sits at the bottom.
  const shown = messages ? [...messages].reverse() : [];

  return (
    <Box
      sx={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        flexGrow: 1,
        minHeight: 0,
        height: "100%",
      }}
    >
      <Box sx={{ flexGrow: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {peerId === "" || messages === null ? (
          <Box
            sx={{ flexGrow: 1, display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            <CircularProgress sx={{ color: THEME_COLOR }} aria-label="Chargement des messages" />
          </Box>
        ) : (
          <Virtuoso
            ref={list}
            role="list"
            aria-label="Messages"
            style={{ flexGrow: 1 }}
            data={shown}
            firstItemIndex={firstIndex}
            initialTopMostItemIndex={Math.max(0, shown.length - 1)}
            computeItemKey={(_index, message) => message.id}
            followOutput={(atBottom) => (atBottom ? "smooth" : false)}
            startReached={() => setLimit((current) => current + PAGE_SIZE)}
            itemContent={(index, message) => {
              const position = messages.length - 1 - (index - firstIndex);
              return (
                <MessageItem
                  message={message}
                  own={message.idFrom === userKey}
                  lastLeft={isLastMessageLeft(messages, position, userKey)}
                  lastRight={isLastMessageRight(messages, position, userKey)}
                  mainColor={mainColor}
                  token={token}
                />
              );
            }}
            components={{
              Header: () => <Box sx={{ height: 10 }} />,
              Footer: () => <Box sx={{ height: 10 }} />,
            }}
          />
        )}
      </Box>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          minHeight: 50,
          width: "100%",
          bgcolor: "#fff",
          borderTop: `0.5px solid ${GREY_COLOR_2}`,
        }}
      >
        <IconButton
          aria-label="Envoyer une photo"
          onClick={() => void getImage()}
          sx={{ color: mainColor, width: 48, height: 48 }}
        >
          <ImageIcon />
        </IconButton>
        <InputBase
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
          placeholder="Taper message..."
          inputProps={{ "aria-label": "Taper message...", enterKeyHint: "send" }}
          sx={{
            flexGrow: 1,
            color: mainColor,
            fontSize: 15,
            "& input::placeholder": { color: GREY_COLOR, opacity: 1 },
          }}
        />
        <IconButton
          aria-label="Envoyer"
          onClick={() => void onSendMessage(text, 0)}
          sx={{ color: mainColor, width: 48, height: 48 }}
        >
          <SendIcon />
        </IconButton>
      </Box>
      {loading && (
        <Box
          role="progressbar"
          aria-label="Envoi de la photo"
          sx={{
            position: "absolute",
            inset: 0,
            bgcolor: "rgba(255,255,255,0.8)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress sx={{ color: THEME_COLOR }} />
        </Box>
      )}
    </Box>
  );
}

interface MessageItemProps {
  message: ChatMessage;
  own: boolean;
  lastLeft: boolean;
  lastRight: boolean;
  mainColor: string;
  token: string;
}

function MessageItem({ message, own, lastLeft, lastRight, mainColor, token }: MessageItemProps) {
  const bubble = (() => {
    if (message.type === 0) {
      return (
        <Box
          sx={{
            width: 200,
            px: "15px",
            py: "10px",
            borderRadius: "8px",
            bgcolor: own ? GREY_COLOR_2 : mainColor,
            color: own ? mainColor : "#fff",
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {message.content}
        </Box>
      );
    }
    if (message.type === 1) return <ChatPicture url={message.content} token={token} />;
    if (STICKERS.has(message.content)) {
      return (
        <Box
          component="img"
          src={asset(`images/${message.content}.gif`)}
          alt={message.content}
          sx={{ width: 100, height: 100 }}
        />
      );
    }
    return (
      <Box
        sx={{
          width: 200,
          px: "15px",
          py: "10px",
          borderRadius: "8px",
          bgcolor: own ? GREY_COLOR_2 : mainColor,
          color: own ? mainColor : "#fff",
        }}
      >
        {message.content}
      </Box>
    );
  })();

  if (own) {
    return (
      <Box
        role="listitem"
        sx={{
          display: "flex",
          justifyContent: "flex-end",
          mr: "10px",
          mb: lastRight ? "20px" : "10px",
        }}
      >
        {bubble}
      </Box>
    );
  }
  return (
    <Box role="listitem" sx={{ display: "flex", flexDirection: "column", mb: "10px" }}>
      <Box sx={{ display: "flex", alignItems: "flex-end" }}>
        {lastLeft ? (
          <Box
            component="img"
            src={asset("assets/img/user.svg")}
            alt=""
            sx={{ width: 35, height: 35, borderRadius: "50%", ml: "10px" }}
          />
        ) : (
          <Box sx={{ width: 35, ml: "10px" }} />
        )}
        <Box sx={{ ml: "10px" }}>{bubble}</Box>
      </Box>
      {lastLeft && (
        <Typography
          sx={{ color: GREY_COLOR, fontSize: 12, fontStyle: "italic", ml: "50px", my: "5px" }}
        >
          {messageTime(message.timestamp)}
        </Typography>
      )}
    </Box>
  );
}

/** A picture message: shown only from our file store's addresses, else the not-available picture. */
function ChatPicture({ url, token }: { url: string; token: string }) {
  const navigator = useNavigator();
  const ours = platformFileStore(token).ownsUrl(url);
  const [state, setState] = useState<"loading" | "loaded" | "failed">(ours ? "loading" : "failed");
  if (state === "failed") {
    return (
      <Box
        component="img"
        src={asset(NOT_AVAILABLE)}
        alt="Image non disponible"
        sx={{ width: 200, height: 200, borderRadius: "8px" }}
      />
    );
  }
  return (
    <Box
      component="button"
      type="button"
      aria-label="Voir la photo"
      onClick={() => void navigator.push(screenElement("FullPhoto", { url }), { name: "FullPhoto" })}
      sx={{
        p: 0,
        border: 0,
        bgcolor: "transparent",
        cursor: "pointer",
        position: "relative",
        width: 200,
        height: 200,
      }}
    >
      {state === "loading" && (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            bgcolor: GREY_COLOR_2,
            borderRadius: "8px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress sx={{ color: THEME_COLOR }} />
        </Box>
      )}
      <Box
        component="img"
        src={url}
        alt="Photo"
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
        sx={{ width: 200, height: 200, objectFit: "cover", borderRadius: "8px", display: "block" }}
      />
    </Box>
  );
}
