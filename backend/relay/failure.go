package relay

import (
	"encoding/json"
	"fmt"
	"io"
	"math"
	"net/http"
	"strconv"
	"strings"
	"time"
	"unicode/utf8"
)

// Failure is an answer other than 200: its status and the French message the reader sees.
// Header holds the host's rate-limit headers, passed on to the reader. Cause, when set, is
// for the server log only.
type Failure struct {
	Status  int
	Message string
	Header  http.Header
	Cause   error
	// retryAt is the moment a passed-on "retry-after" points to, so that a kept refusal
	// counts down instead of repeating the host's first figure.
	retryAt time.Time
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
	errBusy        = "Le serveur lit déjà beaucoup de dépôts : réessayez dans quelques secondes."
	errRateLimited = "Le dépôt limite le nombre de lectures depuis cette connexion."
)

const maxMessageRunes = 200

// The host's rate-limit headers, GitHub's names, passed on and exposed to the page.
var rateLimitHeaders = []string{"x-ratelimit-limit", "x-ratelimit-remaining", "x-ratelimit-reset", "x-ratelimit-used", "retry-after"}

// hostFailure passes the host's status on with its JSON "message" when it has one;
// any other body (an HTML page, say) is replaced by a short message of our own. A
// rate-limit refusal gets a French message and keeps its headers; the host's text then
// goes to the log only.
func hostFailure(res *http.Response, now time.Time) *Failure {
	raw, _ := io.ReadAll(io.LimitReader(res.Body, 64<<10))
	var body struct {
		Message *string `json:"message"`
	}
	message := fmt.Sprintf("Erreur du dépôt (%d).", res.StatusCode)
	if json.Unmarshal(raw, &body) == nil && body.Message != nil && strings.TrimSpace(*body.Message) != "" {
		message = shorten(strings.TrimSpace(*body.Message))
	}
	if !isRateLimit(res) {
		return fail(res.StatusCode, message)
	}
	f := &Failure{
		Status:  res.StatusCode,
		Message: errRateLimited,
		Header:  http.Header{},
		Cause:   fmt.Errorf("Git host rate limit %d: %s", res.StatusCode, message),
	}
	for _, name := range rateLimitHeaders {
		if value := res.Header.Get(name); value != "" {
			f.Header.Set(name, value)
		}
	}
	if wait, ok := retryAfter(res.Header.Get("retry-after"), now); ok {
		f.retryAt = now.Add(wait)
	}
	return f
}

// isRateLimit: GitHub refuses with 403 or 429 and either no allowance left or a
// "retry-after" (its secondary limits).
func isRateLimit(res *http.Response) bool {
	if res.StatusCode != http.StatusForbidden && res.StatusCode != http.StatusTooManyRequests {
		return false
	}
	return strings.TrimSpace(res.Header.Get("x-ratelimit-remaining")) == "0" || res.Header.Get("retry-after") != ""
}

// retryAfter reads "retry-after" as seconds or as an HTTP date.
func retryAfter(value string, now time.Time) (time.Duration, bool) {
	value = strings.TrimSpace(value)
	if seconds, err := strconv.ParseInt(value, 10, 64); err == nil && seconds >= 0 {
		return time.Duration(seconds) * time.Second, true
	}
	if at, err := http.ParseTime(value); err == nil {
		return max(at.Sub(now), 0), true
	}
	return 0, false
}

// keepUntil is when a kept refusal is asked for again: after keep, or sooner when the
// host said reading may go on sooner.
func (f *Failure) keepUntil(now time.Time, keep time.Duration) time.Time {
	until := now.Add(keep)
	if f.Header == nil {
		return until
	}
	if !f.retryAt.IsZero() && f.retryAt.Before(until) {
		until = f.retryAt
	}
	if f.Header.Get("x-ratelimit-remaining") == "0" {
		if reset, err := strconv.ParseInt(f.Header.Get("x-ratelimit-reset"), 10, 64); err == nil && time.Unix(reset, 0).Before(until) {
			until = time.Unix(reset, 0)
		}
	}
	return until
}

// replay is the kept refusal as answered again at now: without its cause (logged once)
// and with "retry-after" counted down.
func (f *Failure) replay(now time.Time) *Failure {
	again := *f
	again.Cause = nil
	if f.Header != nil {
		again.Header = f.Header.Clone()
		if !f.retryAt.IsZero() {
			left := math.Ceil(max(f.retryAt.Sub(now), 0).Seconds())
			again.Header.Set("retry-after", strconv.Itoa(int(left)))
		}
	}
	return &again
}

func shorten(text string) string {
	if utf8.RuneCountInString(text) <= maxMessageRunes {
		return text
	}
	runes := []rune(text)
	return string(runes[:maxMessageRunes-1]) + "…"
}
