package relay

import (
	"encoding/json"
	"fmt"
	"io"
	"net/http"
	"strings"
	"unicode/utf8"
)

// Failure is an answer other than 200: its status and the French message the reader sees.
// Cause, when set, is for the server log only.
type Failure struct {
	Status  int
	Message string
	Cause   error
}

func (f *Failure) Error() string { return fmt.Sprintf("%d %s", f.Status, f.Message) }

func fail(status int, message string) *Failure {
	return &Failure{Status: status, Message: message}
}

var (
	errUnreachable = "Dépôt injoignable."
	errInvalid     = "Réponse invalide du dépôt."
	errRedirect    = "Le dépôt a répondu par une redirection, qui n'est pas suivie."
	errForeignLink = "Lien de page hors du dépôt."
	errTooManyPage = "Réponse du dépôt trop longue : trop de pages."
	errTooLarge    = "Réponse du dépôt trop volumineuse."
	errTooSlow     = "Le dépôt a mis trop de temps à répondre."
)

const maxMessageRunes = 200

// hostFailure passes the host's status on with its JSON "message" when it has one;
// any other body (an HTML page, say) is replaced by a short message of our own.
func hostFailure(res *http.Response) *Failure {
	raw, _ := io.ReadAll(io.LimitReader(res.Body, 64<<10))
	var body struct {
		Message *string `json:"message"`
	}
	message := fmt.Sprintf("Erreur du dépôt (%d).", res.StatusCode)
	if json.Unmarshal(raw, &body) == nil && body.Message != nil && strings.TrimSpace(*body.Message) != "" {
		message = shorten(strings.TrimSpace(*body.Message))
	}
	return fail(res.StatusCode, message)
}

func shorten(text string) string {
	if utf8.RuneCountInString(text) <= maxMessageRunes {
		return text
	}
	runes := []rune(text)
	return string(runes[:maxMessageRunes-1]) + "…"
}
