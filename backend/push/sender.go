package push

import (
	"bytes"
	"context"
	"encoding/json"
	"io"
	"net/http"
	"net/url"
	"sync/atomic"
	"time"

	webpush "github.com/SherClockHolmes/webpush-go"
	"github.com/pocketbase/dbx"
	"github.com/pocketbase/pocketbase/core"
)

// How long a push service keeps a message for an offline browser.
const messageTTL = 24 * time.Hour

// message is what the worker shows: a notification whose tap opens URL (a path of the app).
type message struct {
	Title string `json:"title"`
	Body  string `json:"body"`
	URL   string `json:"url"`
}

// sendResult counts the subscriptions a message went to.
type sendResult struct {
	Sent   int // accepted by the push service
	Failed int // refused, unreachable, or no longer valid (and then deleted)
}

// sender encrypts and POSTs messages, a few at a time, each within its timeout.
type sender struct {
	app     core.App
	cfg     Config
	keys    vapidKeys
	subject string
	policy  *endpointPolicy
	client  *http.Client
}

func newSender(app core.App, cfg Config, keys vapidKeys, policy *endpointPolicy) (*sender, error) {
	subject, err := librarySubject(cfg.Subject)
	if err != nil {
		return nil, err
	}
	return &sender{app: app, cfg: cfg, keys: keys, subject: subject, policy: policy, client: policy.client(cfg.SendTimeout)}, nil
}

// webTokens are the subscriptions of the given readers, or of every reader when users is nil.
func (s *sender) webTokens(users []string) ([]*core.Record, error) {
	where := dbx.And(dbx.HashExp{"platform": "web"}, dbx.Not(dbx.HashExp{"endpoint": ""}))
	if users != nil {
		ids := make([]any, len(users))
		for i, id := range users {
			ids[i] = id
		}
		where = dbx.And(where, dbx.In("user", ids...))
	}
	return s.app.FindAllRecords(tokensCollection, where)
}

// sendTo sends msg to every subscription of the given readers (nil: everyone).
func (s *sender) sendTo(ctx context.Context, users []string, msg message) (sendResult, error) {
	tokens, err := s.webTokens(users)
	if err != nil {
		return sendResult{}, err
	}
	payload, err := json.Marshal(msg)
	if err != nil {
		return sendResult{}, err
	}
	var sent, failed atomic.Int64
	eachAtMost(s.cfg.Concurrency, tokens, func(token *core.Record) {
		if s.sendOne(ctx, token, payload) {
			sent.Add(1)
		} else {
			failed.Add(1)
		}
	})
	result := sendResult{Sent: int(sent.Load()), Failed: int(failed.Load())}
	s.app.Logger().Info("push: messages sent", "subscriptions", len(tokens), "sent", result.Sent, "failed", result.Failed)
	return result, nil
}

// sendOne POSTs one message; the log names the push service's host and its answer, never the
// payload nor the endpoint's path (which addresses the browser).
func (s *sender) sendOne(ctx context.Context, token *core.Record, payload []byte) bool {
	sub, err := parseSubscription(token.GetString("token"))
	if err == nil {
		// Checked again: the list of trusted hosts may have changed since the token was stored.
		err = s.policy.check(sub.Endpoint)
	}
	if err != nil {
		s.app.Logger().Warn("push: subscription refused", "token", token.Id, "error", err.Error())
		return false
	}
	host := hostOf(sub.Endpoint)
	ctx, cancel := context.WithTimeout(ctx, s.cfg.SendTimeout)
	defer cancel()
	// The library appends its padding to the slice it is given: each send gets its own copy.
	res, err := webpush.SendNotificationWithContext(ctx, bytes.Clone(payload), &sub, &webpush.Options{
		HTTPClient:      s.client,
		Subscriber:      s.subject,
		VAPIDPublicKey:  s.keys.Public,
		VAPIDPrivateKey: s.keys.Private,
		TTL:             int(messageTTL.Seconds()),
		Urgency:         webpush.UrgencyNormal,
	})
	if err != nil {
		s.app.Logger().Warn("push: push service unreachable", "host", host, "token", token.Id, "error", err.Error())
		return false
	}
	defer res.Body.Close()
	_, _ = io.Copy(io.Discard, io.LimitReader(res.Body, 64<<10))
	switch {
	case res.StatusCode >= 200 && res.StatusCode < 300:
		s.app.Logger().Debug("push: message accepted", "host", host, "status", res.StatusCode)
		return true
	case res.StatusCode == http.StatusNotFound || res.StatusCode == http.StatusGone:
		// The browser unsubscribed or the subscription expired: it will never take a message again.
		if err := s.app.Delete(token); err != nil {
			s.app.Logger().Warn("push: expired subscription kept", "token", token.Id, "error", err.Error())
		} else {
			s.app.Logger().Info("push: expired subscription deleted", "host", host, "status", res.StatusCode, "token", token.Id)
		}
	default:
		s.app.Logger().Warn("push: message refused", "host", host, "status", res.StatusCode, "token", token.Id)
	}
	return false
}

func hostOf(endpoint string) string {
	if u, err := url.Parse(endpoint); err == nil {
		return u.Host
	}
	return ""
}
