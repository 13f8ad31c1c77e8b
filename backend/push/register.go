package push

import (
	"fmt"
	"net/http"
	"sync/atomic"

	"github.com/pocketbase/pocketbase/core"
)

// Service is the push side of one server.
type Service struct {
	cfg           Config
	policy        *endpointPolicy
	sender        atomic.Pointer[sender]
	announcements *announcements
	job           *passagesJob
}

// Register checks "device_tokens" writes from now on and, once the server starts, loads the VAPID
// keys, answers GET /api/push/vapid-public-key, sends announcements and runs the new-passage job
// (once it is given where to read branches, ReadBranchesThrough).
func Register(app core.App, cfg Config) *Service {
	cfg = cfg.withDefaults()
	s := &Service{cfg: cfg, policy: newEndpointPolicy(cfg.EndpointHosts)}
	s.announcements = &announcements{app: app, sender: s.sender.Load}
	s.job = &passagesJob{app: app, sender: s.sender.Load, cfg: cfg}
	bindTokenChecks(app, s.policy)
	s.announcements.bind()

	app.OnServe().BindFunc(func(se *core.ServeEvent) error {
		keys, err := s.start(se.App)
		if err != nil {
			return err
		}
		se.Router.GET("/api/push/vapid-public-key", func(e *core.RequestEvent) error {
			return e.JSON(http.StatusOK, map[string]string{"publicKey": keys.Public})
		})
		se.App.Cron().MustAdd("pushNewPassages", "* * * * *", s.job.tick)
		return se.Next()
	})
	return s
}

// ReadBranchesThrough sets where the new-passage job reads branch lists: the relay, so that it
// shares the relay's cache with readers. Called as the server starts, before the job first runs.
func (s *Service) ReadBranchesThrough(branches BranchSource) {
	s.job.setBranches(branches)
}

// start loads the keys and makes the sender the announcements and the job use.
func (s *Service) start(app core.App) (vapidKeys, error) {
	keys, err := loadKeys(s.cfg, app.DataDir())
	if err != nil {
		return keys, fmt.Errorf("push: %w", err)
	}
	sender, err := newSender(app, s.cfg, keys, s.policy)
	if err != nil {
		return keys, fmt.Errorf("push: %w", err)
	}
	s.sender.Store(sender)
	return keys, nil
}
