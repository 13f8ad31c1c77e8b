package push

import (
	"context"
	"net/http"
	"slices"
	"testing"
	"time"
)

func TestMessagesArriveEncryptedAndSignedForTheirReaderOnly(t *testing.T) {
	for _, tc := range []struct{ subject, sub string }{
		{"", "mailto:contact@branchtale.app"},
		{"mailto:equipe@branchtale.app", "mailto:equipe@branchtale.app"},
		{"https://branchtale.app/contact", "https://branchtale.app/contact"},
	} {
		t.Run(tc.sub, func(t *testing.T) {
			a := newTestApp(t, func(c *Config) { c.Subject = tc.subject })
			lina, noe := a.reader(t), a.reader(t)
			a.subscribe(t, lina, "lina-phone")
			a.subscribe(t, lina, "lina-laptop")
			a.subscribe(t, noe, "noe")
			msg := message{Title: "Nouveaux passages dans « Le Phare »", Body: "Ouvrez le livre pour lire la suite.", URL: "/book/abc"}

			result, err := a.service.sender.Load().sendTo(context.Background(), []string{lina}, msg)
			must(t, err)
			if result != (sendResult{Sent: 2}) {
				t.Fatalf("result %+v", result)
			}
			got := a.pushSvc.received()
			paths := a.pushSvc.paths()
			slices.Sort(paths)
			if !slices.Equal(paths, []string{"/push/lina-laptop", "/push/lina-phone"}) {
				t.Fatalf("delivered to %v", paths)
			}
			for _, d := range got {
				if d.Message != msg || d.Claims.Sub != tc.sub || d.KeyUsed != a.keys.Public || d.TTL != "86400" {
					t.Errorf("delivery %+v", d)
				}
			}
		})
	}
}

func TestPushServiceAnswers(t *testing.T) {
	for _, tc := range []struct {
		status      int
		sent, keeps bool
	}{
		{http.StatusCreated, true, true},
		{http.StatusGone, false, false},
		{http.StatusNotFound, false, false},
		{http.StatusTooManyRequests, false, true},
		{http.StatusInternalServerError, false, true},
		{http.StatusMovedPermanently, false, true},
	} {
		t.Run(http.StatusText(tc.status), func(t *testing.T) {
			a := newTestApp(t, nil)
			reader := a.reader(t)
			token := a.subscribe(t, reader, "phone")
			a.pushSvc.statusFor = func(string) int { return tc.status }
			result, err := a.service.sender.Load().sendTo(context.Background(), nil, message{Title: "t", Body: "b", URL: "/library"})
			must(t, err)
			if want := map[bool]sendResult{true: {Sent: 1}, false: {Failed: 1}}[tc.sent]; result != want {
				t.Errorf("result %+v, want %+v", result, want)
			}
			_, err = a.app.FindRecordById(tokensCollection, token.Id)
			if kept := err == nil; kept != tc.keeps {
				t.Errorf("subscription kept: %v, want %v", kept, tc.keeps)
			}
		})
	}
}

func TestEndpointIsCheckedAgainWhenSending(t *testing.T) {
	a := newTestApp(t, nil)
	reader := a.reader(t)
	a.subscribe(t, reader, "phone")
	// The fake service's host is no longer trusted (the setting changed since the token was stored).
	a.service.policy = newEndpointPolicy(nil)
	s, err := newSender(a.app, a.service.cfg, a.keys, a.service.policy)
	must(t, err)
	result, err := s.sendTo(context.Background(), nil, message{Title: "t", Body: "b", URL: "/library"})
	must(t, err)
	if result != (sendResult{Failed: 1}) || len(a.pushSvc.received()) != 0 {
		t.Fatalf("result %+v, deliveries %v", result, a.pushSvc.received())
	}
}

func TestSendsAreBoundedInNumberAndTime(t *testing.T) {
	a := newTestApp(t, func(c *Config) { c.Concurrency = 3; c.SendTimeout = 300 * time.Millisecond })
	for i := range 9 {
		a.subscribe(t, a.reader(t), "browser-"+string(rune('a'+i)))
	}
	a.pushSvc.delay = 50 * time.Millisecond
	result, err := a.service.sender.Load().sendTo(context.Background(), nil, message{Title: "t", Body: "b", URL: "/library"})
	must(t, err)
	if result.Sent != 9 || a.pushSvc.maxInFlight > 3 || a.pushSvc.maxInFlight < 2 {
		t.Fatalf("result %+v, at most %d in flight", result, a.pushSvc.maxInFlight)
	}

	// A push service that does not answer costs one timeout, not a stuck job.
	a.pushSvc.delay = 2 * time.Second
	started := time.Now()
	result, err = a.service.sender.Load().sendTo(context.Background(), nil, message{Title: "t", Body: "b", URL: "/library"})
	must(t, err)
	if result.Failed != 9 || time.Since(started) > 1500*time.Millisecond {
		t.Fatalf("result %+v after %v", result, time.Since(started))
	}
}
